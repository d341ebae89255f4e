/*
 * Checks, on plain data and with no screen mounted, how a new list of picture addresses becomes a
 * save. Small page records go into planSave, and the tables compare the id and new position of the
 * kept pages and the ids left over. The remaining cases cover the text the records arrive in and
 * the address opened afterwards.
 */
import { describe, expect, it } from 'vitest'
import { detailAfterSave, parseImages, planSave, type PageRecord } from './changetheorder.rules'

const page = (id: number, url: string, fileSort: number): PageRecord => ({
  id,
  url,
  fileNumber: 'KS1',
  fileName: '合同',
  fileSort,
  idd: fileSort,
})
const FIVE = [page(11, 'p1', 0), page(12, 'p2', 1), page(13, 'p3', 2), page(14, 'p4', 3), page(15, 'p5', 4)]
const THREE = FIVE.slice(0, 3)

const sent = (plan: ReturnType<typeof planSave>) => plan.changeImages.map((r) => [r.id, r.fileSort])

describe('what a save sends', () => {
  it.each([
    [
      'no change',
      THREE,
      ['p1', 'p2', 'p3'],
      [
        [11, 0],
        [12, 1],
        [13, 2],
      ],
      [],
    ],
    [
      'the third page to the front',
      THREE,
      ['p3', 'p1', 'p2'],
      [
        [13, 0],
        [11, 1],
        [12, 2],
      ],
      [],
    ],
    [
      'two of five removed',
      FIVE,
      ['p1', 'p3', 'p5'],
      [
        [11, 0],
        [13, 1],
        [15, 2],
      ],
      [12, 14],
    ],
    [
      'removed pages in page order, whatever the new order',
      FIVE,
      ['p5', 'p3'],
      [
        [15, 0],
        [13, 1],
      ],
      [11, 12, 14],
    ],
    [
      'an address the grid was not given',
      THREE,
      ['p2', 'elsewhere', 'p1'],
      [
        [12, 0],
        [11, 1],
      ],
      [13],
    ],
  ])('%s', (_, records, urls, order, removed) => {
    const plan = planSave(records, urls)
    expect(sent(plan)).toEqual(order)
    expect(plan.removedIds).toEqual(removed)
  })

  it('keeps two pages with the same picture apart, each matched once', () => {
    const twins = [page(1, 'same', 0), page(2, 'other', 1), page(3, 'same', 2)]
    const plan = planSave(twins, ['other', 'same', 'same'])
    expect(sent(plan)).toEqual([
      [2, 0],
      [1, 1],
      [3, 2],
    ])
    // 'same' takes record 1, the first with that address, and 'other' takes record 2, so record 3
    // is left over and counts as removed.
    expect(planSave(twins, ['same', 'other']).removedIds).toEqual([3])
  })

  it('sends each record whole, with its idd, and leaves the records handed in as they were', () => {
    const plan = planSave(THREE, ['p2', 'p1', 'p3'])
    expect(plan.changeImages[0]).toEqual({ ...THREE[1], fileSort: 0 })
    // THREE shares its record objects with FIVE, so a plan that wrote fileSort into its input
    // would spoil the other cases.
    expect(THREE.map((r) => r.fileSort)).toEqual([0, 1, 2])
  })
})

describe('the records handed over', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['not json', 0],
    ['{"id":1,"url":"p"}', 0],
    [JSON.stringify(THREE), 3],
    [JSON.stringify([{ id: 1 }, { id: 2, url: 'p' }]), 1],
  ])('%j gives %i pages', (text, n) => {
    // The last row holds two entries but gives 1, because the entry without a url is dropped and
    // the other kept.
    expect(parseImages(text)).toHaveLength(n)
  })
})

it('reopens the document on its first page', () => {
  expect(detailAfterSave(planSave(THREE, ['p2']))).toBe('/pages/PictureDetails/PictureDetails?fileNumber=KS1&indee=0')
})
