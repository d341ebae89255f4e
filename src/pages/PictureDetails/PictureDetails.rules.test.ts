/*
 * Checks the decisions of the document screen as plain functions, with no screen mounted. Records
 * come from `page` and `pages`, whose ids, addresses and sort places all follow from the index, so
 * an expected value can be worked out by hand. Functions that build an address are checked by
 * taking it apart again with `queryOf`. Most groups are tables in which a row holds the inputs
 * followed by the expected result.
 */
import { describe, expect, it } from 'vitest'
import { decrypt } from '@/core/util'
import {
  appendRecordOf,
  backTarget,
  conversionOf,
  editUrl,
  longPictureStep,
  nextPosition,
  openingOf,
  pagesSavedText,
  positionAfterLoad,
  previousPosition,
  renameOutcome,
  reorderUrl,
  replaceRecordOf,
  saveEntry,
  savePlan,
  shareCardOf,
  swipeMove,
  type FileRecord,
} from './PictureDetails.rules'

/**
 * The id is 100 more than the index, so a test can tell the two apart: `page(2)` has id 102 and
 * sort place 2.
 */
const page = (i: number, fileNumber = 'KS7'): FileRecord => ({
  id: 100 + i,
  fileNumber,
  fileName: '合同',
  fileAttributes: '数字存储',
  url: `https://oss.example/p${i}.jpg`,
  fileSort: i,
})
const pages = (n: number) => Array.from({ length: n }, (_, i) => page(i))

/**
 * Takes only what stands between the first and a second "?", so a value holding an unencoded "?"
 * or "&" would come back cut short.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))

describe('opening query', () => {
  // The query key `tianjia` lands in the field `tainjia`. An `indee` of '0' stays text and so
  // differs from the '' of a missing one; keys the screen does not know are dropped.
  it.each([
    [{ fileNumber: 'KS7' }, { fileNumber: 'KS7', tainjia: '', indee: '', imgView: false }],
    [
      { fileNumber: 'KS7', tianjia: '1', imgView: '1' },
      { fileNumber: 'KS7', tainjia: '1', indee: '', imgView: true },
    ],
    [
      { fileNumber: 'KS7', indee: '0' },
      { fileNumber: 'KS7', tainjia: '', indee: '0', imgView: false },
    ],
    [
      { fileNumber: 'KS7', imgView: '', filename: 'x' },
      { fileNumber: 'KS7', tainjia: '', indee: '', imgView: false },
    ],
  ])('%j reads as %j', (query, opening) => {
    expect(openingOf(query)).toEqual(opening)
  })
})

describe('the page shown after a load', () => {
  // Columns are `tainjia`, `indee`, the page count, the index shown before the load (from 0) and
  // the expected `Nums` (from 1). For example, `indee` '9' of 3 pages is held to index 2, so
  // `Nums` is 3; 'x' is no integer, so index 1 stays and `Nums` is 2.
  it.each([
    ['a plain opening keeps the page shown', '', '', 5, 0, 1],
    ['a plain reload keeps page 3', '', '', 5, 2, 3],
    ['tianjia shows the last page', '1', '', 5, 0, 5],
    ['indee shows its page', '', '2', 5, 0, 3],
    ['indee 0 shows the first page', '', '0', 5, 3, 1],
    ['indee wins over tianjia', '1', '2', 5, 0, 3],
    ['an indee past the end shows the last page', '', '9', 3, 0, 3],
    ['a shown page past a shrunk document shows its last', '', '', 2, 4, 2],
    ['an indee that is no index is not applied', '', 'x', 5, 1, 2],
    ['no pages at all', '1', '', 0, 3, 1],
  ])('%s', (_, tainjia, indee, count, shown, Nums) => {
    expect(positionAfterLoad({ tainjia, indee }, count, shown)).toEqual({ Nums, currentTab: Nums - 1 })
  })
})

describe('the arrows', () => {
  it.each([
    [1, 5, null, { Nums: 2, currentTab: 1 }],
    [3, 5, { Nums: 2, currentTab: 1 }, { Nums: 4, currentTab: 3 }],
    [5, 5, { Nums: 4, currentTab: 3 }, null],
    [1, 1, null, null],
  ])('on page %i of %i: left %j, right %j', (Nums, count, left, right) => {
    expect(previousPosition(Nums)).toEqual(left)
    expect(nextPosition(Nums, count)).toEqual(right)
  })
})

describe('the swipe rule', () => {
  const start = { x: 200, y: 300 }
  // The angle comes from dy / dx: ending at (100, 250) gives -50 / -100, about 27 degrees, which
  // moves; (100, 200) gives exactly 45, which does not, as the limit is strict. A vertical swipe
  // or a tap has dx 0 and is turned away before the division.
  it.each([
    ['a left swipe goes on', { x: 100, y: 300 }, 2, 5, 3],
    ['a right swipe goes back', { x: 300, y: 300 }, 2, 5, 1],
    ['a slanted left swipe under 45 degrees goes on', { x: 100, y: 250 }, 2, 5, 3],
    ['a slanted right swipe under 45 degrees goes back', { x: 300, y: 350 }, 2, 5, 1],
    ['exactly 45 degrees keeps the page', { x: 100, y: 200 }, 2, 5, 2],
    ['exactly -45 degrees keeps the page', { x: 300, y: 200 }, 2, 5, 2],
    ['steeper than 45 keeps the page', { x: 190, y: 200 }, 2, 5, 2],
    ['a vertical swipe keeps the page', { x: 200, y: 100 }, 2, 5, 2],
    ['a tap keeps the page', { x: 200, y: 300 }, 2, 5, 2],
    ['a left swipe on the last page keeps it', { x: 100, y: 300 }, 5, 5, 5],
    ['a right swipe on the first page keeps it', { x: 300, y: 300 }, 1, 5, 1],
  ])('%s', (_, end, Nums, count, after) => {
    const move = swipeMove(start, end, Nums, count)
    // Null means the page stays, so the starting `Nums` stands in for it and both outcomes compare
    // with one number.
    expect(move?.Nums ?? Nums).toBe(after)
    if (move) expect(move.currentTab).toBe(move.Nums - 1)
  })
})

describe('renaming', () => {
  it.each([
    ['', { send: false }],
    ['新合同', { send: true, fileName: '新合同' }],
    [' ', { send: true, fileName: ' ' }],
  ])('%j gives %j', (value, outcome) => {
    expect(renameOutcome(value)).toEqual(outcome)
  })
})

describe('hand-over records', () => {
  it('the append record names the document and the user', () => {
    expect(appendRecordOf({ iphone: '13800138000', userId: 10001 }, '合同', 'KS7')).toEqual({
      iphone: '13800138000',
      fileName: '合同',
      fileNumber: 'KS7',
      IsFixture: 0,
      fileAttributes: '数字存储',
      userId: 10001,
    })
  })
  // `ine` is the index from 0 and `idd` the record's own id, here 2 and 102; swapping them would
  // name another page.
  it('the replace record names the page shown by its index and id', () => {
    expect(replaceRecordOf('KS7', 2, page(2))).toEqual({ fileNumber: 'KS7', ine: 2, idd: 102 })
  })
})

describe('save modes', () => {
  it.each([
    [1, { kind: 'save', mode: 2 }],
    [2, { kind: 'sheet' }],
    [5, { kind: 'sheet' }],
  ] as const)('with %i pages "存到手机" gives %j', (count, entry) => {
    expect(saveEntry(count)).toEqual(entry)
  })

  // Columns are the mode, the page count, the index shown and the plan. The empty document is
  // settled before the mode is looked at, because the other branches read a record that would not
  // be there.
  it.each([
    ['every page', 1, 3, 1, { kind: 'pages', urls: pages(3).map((p) => p.url) }],
    ['the page shown', 2, 3, 1, { kind: 'one', url: pages(3)[1].url }],
    ['a long picture of the first record', 3, 3, 2, { kind: 'long', fileNumber: 'KS7' }],
    ['a long picture of one page is that page', 3, 1, 0, { kind: 'one', url: pages(1)[0].url }],
    ['nothing without pages', 2, 0, 0, { kind: 'none' }],
  ] as const)('%s', (_, mode, count, shown, plan) => {
    expect(savePlan(mode, pages(count), shown)).toEqual(plan)
  })

  // The count is named only when some pages were saved: one failure of three gives "1张", while two
  // of two give the plain failure text.
  it.each([
    [[true, true, true], { ok: true, text: '保存图片成功' }],
    [[true, false, true], { ok: false, text: '1张图片保存失败' }],
    [[false, false], { ok: false, text: '保存失败' }],
  ])('page saves %j end with %j', (results, outcome) => {
    expect(pagesSavedText(results)).toEqual(outcome)
  })
})

describe('the long picture answer', () => {
  // The code is judged first, then the message, then the address. So the pending text under code
  // 500 does not ask again, and a 200 that is neither pending nor carries an address is refused.
  it.each([
    [{ code: 200, msg: '长图正在生成中' }, { kind: 'wait' }],
    [{ code: '200', msg: '长图正在生成中' }, { kind: 'wait' }],
    [
      { code: 200, msg: '操作成功', url: 'https://oss.example/long.jpg' },
      { kind: 'ready', url: 'https://oss.example/long.jpg' },
    ],
    [
      { code: '200', msg: '', url: 'https://oss.example/long.jpg' },
      { kind: 'ready', url: 'https://oss.example/long.jpg' },
    ],
    [{ code: 200, msg: '操作成功' }, { kind: 'refused' }],
    [{ code: 500, msg: '长图正在生成中' }, { kind: 'refused' }],
    [null, { kind: 'refused' }],
  ])('%j is %j', (body, step) => {
    expect(longPictureStep(body)).toEqual(step)
  })
})

describe('screens opened', () => {
  it('the reorder screen gets every page with its place as idd', () => {
    // `idd` is taken from `fileSort`, which equals the index in these records; the id stays as it
    // was.
    const images = JSON.parse(queryOf(reorderUrl(pages(3))).images) as FileRecord[]
    expect(images.map((p) => [p.id, p.idd])).toEqual([
      [100, 0],
      [101, 1],
      [102, 2],
    ])
  })
  it('the crop screen gets the downloaded picture, the index, the id and the number', () => {
    // The picture's address holds "?" and "&" itself, so it comes back whole only if it was
    // encoded.
    const url = editUrl('blob:local/x?y&z', 1, page(1))
    expect(url.split('?')[0]).toBe('/pages/Dynamicinterception/Dynamicinterception')
    expect(queryOf(url)).toEqual({ filePath: 'blob:local/x?y&z', index: '1', idd: '101', fileNumber: 'KS7' })
  })
  // `imgView` leads to the tab even with three screens open; without it, going back needs at least
  // two.
  it.each([
    [true, 3, 'tab'],
    [false, 1, 'tab'],
    [false, 0, 'tab'],
    [false, 2, 'back'],
  ] as const)('back with imgView %s and %i screens: %s', (imgView, depth, kind) => {
    expect(backTarget(imgView, depth).kind).toBe(kind)
  })
})

describe('the share card', () => {
  it('carries the first page record alone, the encrypted password and the date', () => {
    const card = shareCardOf(pages(3), '', '2026-03-05 09:07:03')
    expect(card.title).toBe('您的好友给您分享了一份文件')
    expect(card.imageUrl).toBe('/static/images/shareIcon.png')
    expect(card.path.split('?')[0]).toBe('/pages/Share/Share')
    const query = queryOf(card.path)
    expect(query.nnp).toBe('2')
    expect(JSON.parse(query.Selected)).toEqual([page(0)])
    // The password is compared after decrypting, so the check does not depend on how the encrypted
    // text looks.
    expect(decrypt(query.password)).toBe('')
    expect(query.date).toBe('2026-03-05 09:07:03')
  })
  it('keeps a name with "&", "?" and "#" whole', () => {
    const odd = { ...page(0), fileName: 'a&b?c#d' }
    // The name passes through JSON and then the query; an unencoded "&" would end the value early
    // and leave JSON that cannot be parsed.
    expect(JSON.parse(queryOf(shareCardOf([odd], '', 'd').path).Selected)[0].fileName).toBe('a&b?c#d')
  })
})

describe('conversion choices', () => {
  // The PDF choice sends '' for `isOCR`, which `toEqual` keeps apart from the 0 of the
  // picture-to-Word choice.
  it.each([
    ['wenziworde', { target: 'word', isOCR: 1 }],
    ['tupianworde', { target: 'word', isOCR: 0 }],
    ['tupianpdf', { target: 'pdf', isOCR: '' }],
  ] as const)('%s asks for %j', (choice, request) => {
    expect(conversionOf(choice)).toEqual(request)
  })
})
