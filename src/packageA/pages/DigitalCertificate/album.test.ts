/*
 * Checks the numbers behind the album's canvases without a real canvas. Drawing functions run
 * against a recording context, and the tests compare the calls it noted with the expected ones;
 * layout boxes, watermark points, font sizes and docking are plain values compared directly.
 * Method calls and style sets land in one list, so their order can be checked as well. Each test
 * that draws makes its own context, so no calls carry over.
 */
import { describe, expect, it } from 'vitest'
import { compositionBoxes, dockX, drawComposition, drawTurned, drawWatermark, watermarkFont, watermarkPoints } from './album'

/** A 2d context that records each call and each style set, in order. */
export function recordingContext() {
  const calls: unknown[][] = []
  const target: Record<string, unknown> = {}
  // Any property read answers a function that notes its name and arguments when called. Pictures
  // are noted by their `src`, so an expectation can name them by plain text.
  const context = new Proxy(target, {
    get:
      (_t, name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args.map((a) => (a && typeof a === 'object' && 'src' in a ? (a as { src: string }).src : a))]),
    // The trap must answer true: in module code, which is strict, a falsy answer turns the
    // assignment into a TypeError.
    set: (_t, name: string, value) => {
      calls.push([`=${name}`, value])
      return true
    },
  }) as unknown as CanvasRenderingContext2D
  return { context, calls }
}

const picture = (src: string) => ({ src, width: 10, height: 10 }) as unknown as HTMLImageElement

describe('the composed picture', () => {
  // Only type 1 has places for two photos; type 7 with two still gets the single middle box. The
  // side margins are equal: 34.5 + 233 + 34.5 = 302, the canvas width.
  it.each([
    [
      1,
      2,
      [
        [34.5, 30, 233, 139],
        [34.5, 200, 233, 139],
      ],
    ],
    [1, 1, [[34.5, 30, 233, 139]]],
    [2, 1, [[34.5, 120, 233, 139]]],
    [7, 2, [[34.5, 120, 233, 139]]],
  ])('type %i with %i photos', (num, count, boxes) => {
    expect(compositionBoxes(num, count).map((b) => [b.x, b.y, b.width, b.height])).toEqual(boxes)
  })

  it('fills the ground, then stretches the front above the back', () => {
    const { context, calls } = recordingContext()
    drawComposition(context, [picture('front'), picture('back')], 1)
    expect(calls).toEqual([
      ['=fillStyle', '#F7F7F7'],
      ['fillRect', 0, 0, 302, 377],
      ['drawImage', 'front', 34.5, 30, 233, 139],
      ['drawImage', 'back', 34.5, 200, 233, 139],
    ])
  })
})

describe('turning a photo', () => {
  /** Applies the recorded translate and rotate to a point, as the canvas would. */
  function placeOf(calls: unknown[][], x: number, y: number): [number, number] {
    let [px, py] = [x, y]
    // Canvas transforms compose so that the one issued last acts on a point first, hence the
    // reversal: rotate, then translate.
    const steps = calls.filter(([name]) => name === 'translate' || name === 'rotate').reverse()
    for (const [name, a, b] of steps) {
      if (name === 'rotate')
        [px, py] = [px * Math.cos(a as number) - py * Math.sin(a as number), px * Math.sin(a as number) + py * Math.cos(a as number)]
      else [px, py] = [px + (a as number), py + (b as number)]
    }
    // Adding 0 turns -0 into 0, which `toEqual` would otherwise tell apart; the rounding removes
    // the tiny errors of sine and cosine.
    return [Math.round(px * 1e6) / 1e6 + 0, Math.round(py * 1e6) / 1e6 + 0]
  }

  it('turns about the box centre, clockwise', () => {
    const { context, calls } = recordingContext()
    // At 90° the corner (-150, -87) turns to (87, -150); moving it by the centre (150, 87) gives
    // (237, -63).
    drawTurned(context, picture('p'), 90)
    expect(calls).toContainEqual(['drawImage', 'p', -150, -87, 300, 174])
    // The photo's top left corner goes to the right of the centre.
    expect(placeOf(calls, -150, -87)).toEqual([237, -63])
  })

  it('brings the photo back upright after four turns', () => {
    const { context, calls } = recordingContext()
    drawTurned(context, picture('p'), 4 * 90)
    expect(placeOf(calls, -150, -87)).toEqual([0, 0])
    expect(placeOf(calls, 150, 87)).toEqual([300, 174])
  })
})

describe('the watermark', () => {
  it.each([
    [40, 6],
    [56, 22],
    [62, 28],
  ])('size %i writes with font %i', (size, font) => {
    expect(watermarkFont(size)).toBe(font)
    const { context, calls } = recordingContext()
    drawWatermark(context, picture('base'), '维权', size, 50)
    expect(calls).toContainEqual(['=font', `${font}px sans-serif`])
  })

  it('writes 20 × 39 texts, rows D and columns 2·D apart', () => {
    const points = watermarkPoints(75)
    expect(points).toHaveLength(20 * 39)
    // A Set keeps insertion order and the columns are pushed from left to right, so the x values
    // need no sorting.
    const xs = [...new Set(points.map(([x]) => x))]
    const ys = [...new Set(points.map(([, y]) => y))].sort((a, b) => a - b)
    expect(xs.slice(0, 3)).toEqual([0, 150, 300])
    expect(xs.at(-1)).toBe(150 * 19)
    // Rows start above the corner because the frame is turned: the canvas's top right corner (302,
    // 0) lies at about (213, -213) in it, which rows from 0 down would miss.
    expect(ys.slice(0, 2)).toEqual([-75 * 19, -75 * 18])
    expect(ys[1] - ys[0]).toBe(75)
  })

  it('stretches the base on black, then turns only the text by 45° about the corner', () => {
    const { context, calls } = recordingContext()
    drawWatermark(context, picture('base'), 'T', 56, 50)
    // No fill style is set before the ground is filled, so it takes the context's default, black
    // on a fresh canvas.
    expect(calls.slice(0, 4)).toEqual([
      ['fillRect', 0, 0, 302, 377],
      ['drawImage', 'base', 0, 0, 302, 377],
      ['save'],
      ['rotate', Math.PI / 4],
    ])
    expect(calls).toContainEqual(['=fillStyle', 'rgba(222,193,193,1)'])
    expect(calls.filter(([name]) => name === 'fillText')).toHaveLength(780)
    // With density 50 this is column 1, row -1: x = 2 · 50 · 1 and y = 50 · -1.
    expect(calls).toContainEqual(['fillText', 'T', 100, -50])
  })

  it('draws the base alone for an empty text', () => {
    const { context, calls } = recordingContext()
    drawWatermark(context, picture('base'), '', 56, 50)
    expect(calls.map(([name]) => name)).toEqual(['fillRect', 'drawImage'])
  })
})

describe('docking the test picture', () => {
  // Exactly half the width, 187.5 of 375, already counts as right, since the comparison is a
  // strict "less than".
  it.each([
    [187.4, 375, 0],
    [187.5, 375, 750],
    [300, 375, 750],
    [0, 375, 0],
  ])('let go at %f of %i docks at %i', (x, width, docked) => {
    expect(dockX(x, width)).toBe(docked)
  })
})
