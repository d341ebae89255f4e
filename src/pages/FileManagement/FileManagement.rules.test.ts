/*
 * Pins the label bar's scroll, the equality of label choices and the proposed names with fixed
 * inputs.
 */
import { describe, expect, it } from 'vitest'
import { folderNameFor, importNameFor, labelScroll, sameLabel } from './FileManagement.rules'

describe('the label bar', () => {
  // On a 390 wide screen one step is 78, so place 0 gives −78 and place 5 gives 312.
  it.each([
    ['"全部"', null, 0],
    ['the first label', 0, -78],
    ['the second label', 1, 0],
    ['the sixth label', 5, 312],
  ])('scrolls for %s to (p − 1) × w ÷ 5', (_what, place, offset) => {
    expect(labelScroll(place, 390)).toBe(offset)
  })

  it.each([
    [0, '', true],
    ['', 0, true],
    [31, '31', true],
    [31, 32, false],
    [0, 31, false],
  ])('label %j and %j are the same choice: %s', (a, b, same) => {
    expect(sameLabel(a, b)).toBe(same)
  })
})

describe('names', () => {
  // Months count from 0 here, so 2 is March.
  const now = new Date(2026, 2, 1, 9, 5, 7)
  it('a folder is proposed "Kestrin" and the date, an import "Kestrin" and the date and time', () => {
    expect(folderNameFor(now)).toBe('Kestrin2026-03-01')
    expect(importNameFor(now)).toBe('Kestrin2026-03-01 09:05:07')
  })
})
