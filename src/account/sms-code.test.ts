/*
 * Pins the puzzle's arithmetic and the count-down at their edges, with fixed draws in place of
 * chance so that the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { countDownStep, drawCheck, pictureAddress, pictureNumber } from './sms-code'

describe('the puzzle picture', () => {
  // The picture is 1 + 9r, rounded: 0.0555 gives 1.4995 and stays 1, 0.0556 gives 1.5004 and
  // becomes 2.
  it.each([
    [0, 1],
    [0.0555, 1],
    [0.0556, 2],
    [0.5, 6],
    [0.9444, 9],
    [0.9445, 10],
    [0.99999, 10],
  ])('r = %d draws picture %d', (r, n) => {
    expect(pictureNumber(r)).toBe(n)
  })

  it.each([
    [1, 'https://oss.example/VerificationImage/01.png'],
    [9, 'https://oss.example/VerificationImage/09.png'],
    [10, 'https://oss.example/VerificationImage/010.png'],
  ])('picture %d is at %s', (n, address) => {
    expect(pictureAddress('https://oss.example/', n)).toBe(address)
  })

  // With 0.5 for each draw the picture is 5.5 rounded to 6, left is 70 + 34.5 and top is 37.5 +
  // 18.25.
  it.each([
    [[0, 0, 0], '01', 70, 37.5],
    [[0.5, 0.5, 0.5], '06', 104.5, 55.75],
    [[0.99999, 0.99999, 0.99999], '010', 138.99931, 73.999635],
  ])('draws picture, left and top each from its own draw: %j', (draws, name, left, top) => {
    // Copied because `shift` empties the queue and would otherwise eat the table's own row.
    const queue = [...draws]
    const check = drawCheck(() => queue.shift() ?? 0, 'https://oss.example/')
    expect(check.codeObj).toEqual({
      bgImg: `https://oss.example/VerificationImage/${name}.png`,
      maskImg: `https://oss.example/VerificationImage/${name}.png`,
    })
    expect(check.randomWidth).toBeCloseTo(left, 5)
    expect(check.randomHeight).toBeCloseTo(top, 5)
    expect(check.randomWidth).toBeLessThan(139)
    expect(check.randomHeight).toBeLessThan(74)
  })
})

describe('the count-down', () => {
  // The button's own label parses to NaN, which is not above 0, so a stray tick ends the count
  // too.
  it.each([
    ['60s', '59s', true],
    ['2s', '1s', true],
    ['1s', '获取验证码', false],
    ['获取验证码', '获取验证码', false],
  ])('%s is followed by %s', (label, next, running) => {
    expect(countDownStep(label)).toEqual({ label: next, running })
  })

  it('runs from 60s through 1s in 59 steps and ends on the 60th', () => {
    const labels = ['60s']
    let step = countDownStep('60s')
    while (step.running) {
      labels.push(step.label)
      step = countDownStep(step.label)
    }
    expect(labels).toHaveLength(60)
    expect(labels.at(-1)).toBe('1s')
  })
})
