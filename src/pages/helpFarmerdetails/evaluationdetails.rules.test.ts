/*
 * Checks, without mounting a screen, how raw evaluation data becomes what the list shows: the
 * numbers under the chips, the pictures split from one text, the masked writer and the filled
 * stars. The tables concentrate on missing, textual and out-of-range values.
 */
import { describe, expect, it } from 'vitest'
import { chipNumbers, listRow, stars } from './evaluationdetails.rules'

describe('the numbers under the chips', () => {
  // The share of good ones is rounded down: 2 of 3 is 66.6…, shown as 66. After it come the counts
  // with pictures, good, medium and bad.
  it.each([
    [{ count: 3, highCount: 2, middleCount: 0, lowCount: 1, imageCount: 1 }, ['66%好评', '1', '2', '0', '1']],
    // Counts that come as texts or with a fraction are still shown as whole numbers.
    [{ count: '7', highCount: '5', middleCount: '1', lowCount: '1', imageCount: '3' }, ['71%好评', '3', '5', '1', '1']],
    [{ count: 4, highCount: 4.0, middleCount: 0, lowCount: 0, imageCount: 2.5 }, ['100%好评', '2', '4', '0', '0']],
    [{ count: 2 }, ['0%好评', '0', '0', '0', '0']],
    [null, ['0%好评', '0', '0', '0', '0']],
  ])('numbers of %j: %j', (counts, shown) => expect(chipNumbers(counts as never)).toEqual(shown))
})

describe('a row as the list keeps it', () => {
  it.each([
    [null, []],
    ['', []],
    ['https://oss.example/a.png', ['https://oss.example/a.png']],
    ['a.png,b.png,c.png,d.png', ['a.png', 'b.png', 'c.png', 'd.png']],
    // No blank tile for an empty piece between or after the commas.
    ['a.png,,b.png,', ['a.png', 'b.png']],
  ])('pictures %j → %j', (images, list) => {
    expect(listRow({ memberName: '张伟', images }).images).toEqual(list)
  })

  it('masks the writer and keeps every other field', () => {
    const row = {
      memberProfile: 'p.png',
      memberName: '王小明',
      createTime: '2026-10-20 08:05:00',
      serviceScore: 2,
      specs: '大果',
      content: '好',
    }
    expect(listRow(row)).toEqual({ ...row, memberName: '王***明', images: [] })
  })

  // The result stays within 1 to 5: 0 and a missing score rise to 1, and 9 falls to 5.
  it.each([
    [5, 5],
    [3, 3],
    ['4', 4],
    [0, 1],
    [undefined, 1],
    [9, 5],
  ])('stars for a score of %j: %i', (score, filled) => expect(stars(score)).toBe(filled))
})
