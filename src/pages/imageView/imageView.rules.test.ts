/*
 * Checks the review's rules by calling them directly, with no screen, storage or server: values go
 * in and the returned layout, position, outcome or plan is compared. The tables concentrate on the
 * edges, above all the add tile, whose position equals the number of pages. The save cases share
 * one uploader, page list and pair of stored records, so the kind of plan depends on which records
 * each case hands to planSave.
 */
import { describe, expect, it } from 'vitest'
import { uploaderOf } from '@/capture/upload-sequence'
import type { UserRecord } from '@/core/user-record'
import {
  layoutOf,
  nextPosition,
  openingPosition,
  planSave,
  positionAfterDeleting,
  positionAt,
  previousPosition,
  renameOutcome,
  pagesStillToSend,
} from './imageView.rules'

describe('what each mode offers', () => {
  // The empty string is the mode when none is stored, and it gets the same two tools as mode 2.
  // Only mode 3 has the add tile.
  it.each([
    [1, ['编辑', '再拍一张', '确定'], false],
    [2, ['编辑', '确定'], false],
    [3, ['编辑', '替换', '删除', '确定'], true],
    ['', ['编辑', '确定'], false],
  ] as const)('mode %j: %j, add tile %s', (mode, captions, addTile) => {
    const layout = layoutOf(mode)
    expect(layout.tools.map((t) => t.caption)).toEqual(captions)
    expect(layout.addTile).toBe(addTile)
  })

  it('only 编辑, 替换 and 删除 need a page shown', () => {
    const needing = layoutOf(3)
      .tools.filter((t) => t.needsPage)
      .map((t) => t.caption)
    expect(needing).toEqual(['编辑', '替换', '删除'])
  })
})

describe('positions', () => {
  // On a page the number handed in is ignored: position 2 gives 3, although 1 was passed. On the
  // tile, where position equals count, the number passed is kept.
  it.each([
    ['a page', 2, 5, 1, { currentTab: 2, Nums: 3, disablestp: true }],
    ['the add tile keeps the number', 5, 5, 5, { currentTab: 5, Nums: 5, disablestp: false }],
  ])('%s', (_case, p, count, Nums, expected) => {
    expect(positionAt(p, count, Nums)).toEqual(expected)
  })

  // The asked position is held between 0 and the last one allowed. With five pages and a tile that
  // is 5, so 9 becomes 5; with one page and no tile it is 0, so 3 becomes 0. No pages also gives
  // 0, not −1.
  it.each([
    ['subb 4 of five pages', 4, 5, true, 4],
    ['absent subb', 0, 3, true, 0],
    ['the add tile itself', 5, 5, true, 5],
    ['past the add tile', 9, 5, true, 5],
    ['past the last page where there is no tile', 3, 1, false, 0],
    ['below the first page', -2, 3, true, 0],
    ['no pages at all', 2, 0, false, 0],
  ])('opening at %s', (_case, asked, count, addTile, expected) => {
    expect(openingPosition(asked, count, addTile)).toBe(expected)
  })

  // The default number suits a page. On the add tile it would be one too high, 6 for five pages,
  // so those cases pass 5 themselves.
  const at = (p: number, count: number, Nums = p + 1) => positionAt(p, count, Nums)

  it.each([
    ['page 3 of 5 goes to page 2', at(2, 5), 1],
    ['page 1 stays', at(0, 5), null],
    ['the add tile goes to the last page', at(5, 5, 5), 4],
  ])('previous: %s', (_case, position, expected) => {
    expect(previousPosition(position, 5)).toBe(expected)
  })

  it.each([
    ['page 3 of 5 goes to page 4', at(2, 5), 3],
    ['the last page goes onto the add tile', at(4, 5), 5],
    ['the add tile stays', at(5, 5, 5), null],
  ])('next: %s', (_case, position, expected) => {
    expect(nextPosition(position, 5)).toBe(expected)
  })

  // The index stays where it is unless the last page went. Of five, deleting index 2 shows index 2
  // again, now the former fourth; of three, deleting index 2 shows index 1.
  it.each([
    ['the third of five: the former fourth moves up', 5, 2, 2],
    ['the last of three: the new last page', 3, 2, 1],
    ['the first of two', 2, 0, 0],
    ['the only page stays', 1, 0, null],
  ])('deleting %s', (_case, count, index, expected) => {
    expect(positionAfterDeleting(count, index)).toBe(expected)
  })
})

describe('renaming', () => {
  // The last name has 26 characters, more than NAME_MAX, and must come back whole: the limit
  // belongs to the input, not to this rule.
  it.each([
    ['', { ok: false, toast: '名称不能为空！' }],
    ['   ', { ok: false, toast: '名称不能为空！' }],
    ['合同 第一页', { ok: true, name: '合同 第一页' }],
    ['Kestrin2026-03-05 09:07:03', { ok: true, name: 'Kestrin2026-03-05 09:07:03' }],
  ])('%j', (typed, outcome) => {
    expect(renameOutcome(typed)).toEqual(outcome)
  })
})

describe('what a save sends', () => {
  // The cast lets the user carry just the two contact fields that these cases supply.
  const user = { contact: { contactId: 10001, userPhone: '13800138000' } } as UserRecord
  const uploader = uploaderOf(user)
  const pages = ['blob:a', 'blob:b', 'blob:c']
  const arryAst = { iphone: '13800138000', fileName: 'stored', fileNumber: 'KS7', IsFixture: 0, fileAttributes: '数字存储', userId: 10001 }
  const substitution = { fileNumber: 'KS7', ine: 1, idd: 57 }

  it('a replaced stored page: the first picture under the page’s id, whatever else is held', () => {
    // The append record is handed in as well, so this also fixes the precedence: a replacement
    // wins over adding pages.
    const plan = planSave({ substitution, arryAst, pages, name: 'n', uploader })
    expect(plan).toMatchObject({ kind: 'replace', filePath: 'blob:a', formData: { id: 57 } })
  })

  it('pages added to a stored document: every page under its record, not the title’s name', () => {
    const plan = planSave({ substitution: null, arryAst, pages, name: 'typed here', uploader })
    // Throwing narrows the union, so the compiler allows plan.pages and plan.form below, and a
    // wrong plan fails with its kind as the message.
    if (plan.kind !== 'append') throw new Error(plan.kind)
    expect(plan.pages).toEqual(pages)
    // The first page is flagged as first, yet all three forms equal the bare record: added pages
    // carry no position flags.
    expect(pages.map((_, k) => plan.form(k, { first: k === 0 ? 1 : 0, last: 0 }))).toEqual([arryAst, arryAst, arryAst])
  })

  it('a new document: every page under the title’s name, with isFirst, isLast and sort', () => {
    const plan = planSave({ substitution: null, arryAst: null, pages, name: 'typed here', uploader })
    if (plan.kind !== 'new') throw new Error(plan.kind)
    expect(plan.form(2, { first: 0, last: 1 })).toMatchObject({ fileName: 'typed here', isFirst: 0, isLast: 1, sort: 2 })
  })

  // Each stored picture accounts for one page of the list. With blob:a stored once and listed
  // twice, the first entry uses it up and index 1 is sent. A stored picture no longer listed, like
  // blob:b in the second case, changes nothing.
  it.each([
    ['the same pages after page 2 stopped', ['blob:a'], pages, [1, 2]],
    ['a stored page deleted since', ['blob:a', 'blob:b'], ['blob:a', 'blob:c'], [1]],
    ['a page not yet stored replaced since', ['blob:a', 'blob:b'], ['blob:a', 'blob:b', 'blob:new'], [2]],
    ['a page put in front since', ['blob:a'], ['blob:new', 'blob:a', 'blob:b', 'blob:c'], [0, 2, 3]],
    ['the same picture twice, stored once', ['blob:a'], ['blob:a', 'blob:a'], [1]],
    ['every page stored already', pages, pages, []],
  ])('a retry after a stop sends: %s', (_case, stored, now, send) => {
    expect(pagesStillToSend(stored, now)).toEqual(send)
  })
})
