/*
 * Pins the slide puzzle's geometry with worked numbers: which drops count as hits, where one
 * random draw puts the piece and the hole, and which look the knob takes. The placement cases
 * cover both a narrow picture, where the plain formula decides, and wide ones, where the knob's
 * reach limits the hole.
 */
import { describe, expect, it } from 'vitest'
import { HOLE_SIZE, dropHits, knobLook, placePuzzle } from './zr-images-verification.rules'

describe('dropHits', () => {
  it.each([
    [94, false],
    [95, true],
    [100, true],
    [105, true],
    [106, false],
    [95.5, true],
    [105.01, false],
  ])('a drop at %d on a hole at 100: %s', (position, hits) => {
    expect(dropHits(position, 100)).toBe(hits)
  })
})

// For r = 0.5 the piece is at (140 − 50) × 0.5 = 45, the hole at 140 + 70 − 50 − 6 = 154 and the
// top at 90 × 0.5 + 10 = 55. The reach of 240 never cuts in at this width.
describe('placePuzzle on a 375 px screen (picture area 280 × 150)', () => {
  it.each([
    [0, { pieceLeft: 0, holeLeft: 84, top: 10 }],
    [0.5, { pieceLeft: 45, holeLeft: 154, top: 55 }],
    [0.99999, { pieceLeft: 89, holeLeft: 223, top: 99 }],
  ])('r = %d places %j', (r, placement) => {
    expect(placePuzzle(280, 150, r)).toEqual(placement)
  })

  it.each([0, 0.25, 0.5, 0.75, 0.99999])('keeps the hole inside the picture and clear of the piece for r = %d', (r) => {
    const { holeLeft, top, pieceLeft } = placePuzzle(280, 150, r)
    expect(holeLeft + HOLE_SIZE).toBeLessThanOrEqual(280)
    expect(top).toBeGreaterThanOrEqual(10)
    expect(top + HOLE_SIZE).toBeLessThanOrEqual(150)
    // The gap is narrowest at r = 0, where it is 84 − 50 = 34 px, and it widens as r grows.
    expect(pieceLeft + HOLE_SIZE).toBeLessThan(holeLeft)
  })
})

describe('placePuzzle on a wide window', () => {
  // In all three cases the reach decides: at 600 px the formula gives 543 but the knob stops at
  // 514, at 700 px it is 609 against 600, and at 420 px 363 against 360.
  it.each([
    [600, 0.99999],
    [700, 0.9],
    [420, 0.99999],
  ])("keeps the hole within the knob's reach on a %d px picture (r = %d)", (width, r) => {
    const knobTravel = width - (width * 80) / 560
    const { holeLeft, pieceLeft } = placePuzzle(width, (width * 300) / 560, r)
    expect(holeLeft).toBeLessThanOrEqual(knobTravel)
    expect(pieceLeft + HOLE_SIZE).toBeLessThan(holeLeft)
  })
})

describe('knobLook', () => {
  // The threshold is strict, so a drag of exactly 2 still looks idle; an outcome outranks any drag
  // width.
  it.each([
    [{ success: false, fail: false, dragWidth: 0 }, 'idle'],
    [{ success: false, fail: false, dragWidth: 2 }, 'idle'],
    [{ success: false, fail: false, dragWidth: 2.5 }, 'moving'],
    [{ success: false, fail: true, dragWidth: 60 }, 'fail'],
    [{ success: true, fail: false, dragWidth: 60 }, 'success'],
  ])('%j looks %s', (state, look) => {
    expect(knobLook(state)).toBe(look)
  })
})
