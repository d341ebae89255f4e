/*
 * Checks the colour choice, the drawing and the cutting of the first character. The canvas is a
 * plain object with recording functions, and the random source is passed in, so each expected
 * colour follows from a fixed fraction.
 */
import { describe, expect, it, vi } from 'vitest'
import { AVATAR_COLOURS, avatarColour, firstCharacter, portrait } from './letter-avatar'

function fakeCanvas() {
  const context = { fillStyle: '', font: '', textAlign: '', textBaseline: '', fillRect: vi.fn(), fillText: vi.fn() }
  const canvas = {
    width: 0,
    height: 0,
    getContext: vi.fn(() => context),
    toDataURL: vi.fn(() => 'data:image/jpeg;base64,AAAA'),
  }
  return { canvas, context, fills: [] as string[] }
}

describe('the letter avatar', () => {
  // Twenty colours give each a span of 0.05: 0.049 × 20 = 0.98 floors to index 0, 0.05 reaches
  // index 1, and 0.5 reaches index 10.
  it.each([
    [0, '#31bc9f'],
    [0.049, '#31bc9f'],
    [0.05, '#33cc70'],
    [0.5, '#f1cb1e'],
    [0.999999, '#7f8c8d'],
  ])('a random %d picks %s', (fraction, colour) => {
    expect(avatarColour(fraction)).toBe(colour)
  })

  it('fills a 60 × 60 canvas with the colour and writes the first character centred in white', () => {
    const { canvas, context } = fakeCanvas()
    const fills: string[] = []
    // The same fillStyle is overwritten between the two draws, so its value is noted at the moment
    // of each call; read afterwards, it would be white for both.
    context.fillRect.mockImplementation(() => fills.push(context.fillStyle))
    context.fillText.mockImplementation(() => fills.push(context.fillStyle))
    const src = portrait(canvas as unknown as HTMLCanvasElement, '王小明', () => 0.1)
    expect([canvas.width, canvas.height]).toEqual([60, 60])
    expect(context.fillRect).toHaveBeenCalledWith(0, 0, 60, 60)
    expect(fills).toEqual([AVATAR_COLOURS[2], '#FFFFFF'])
    expect(context.font).toBe('normal 24px sans-serif')
    expect(context.fillText).toHaveBeenCalledWith('王', 30, 30)
    expect(canvas.toDataURL).toHaveBeenCalledWith('image/jpeg')
    expect(src).toBe('data:image/jpeg;base64,AAAA')
  })

  it('gives the same name other colours on other runs', () => {
    // These fractions floor to indexes 0, 6 and 15, so three different colours must come out.
    const colours = [0.01, 0.3, 0.77].map((fraction) => {
      const { canvas, context } = fakeCanvas()
      let colour = ''
      context.fillRect.mockImplementation(() => (colour = context.fillStyle))
      portrait(canvas as unknown as HTMLCanvasElement, '林', () => fraction)
      return colour
    })
    expect(new Set(colours).size).toBe(3)
  })

  it('takes a whole first character', () => {
    // This character takes two UTF-16 units, so plain indexing would return half of it.
    expect(firstCharacter('𠮷野')).toBe('𠮷')
    expect(firstCharacter('')).toBe('')
  })
})
