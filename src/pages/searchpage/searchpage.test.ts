/*
 * Covers the search screen together with the pure functions `nextHistory` and `highlight`. The
 * functions are tested with tables; the screen is mounted over a signed-in user's storage and a
 * faked server. A search submits the form, stores its text in the history and replaces the history
 * view with results, so tests focus the field to bring the history back. Results are then opened
 * by kind, each kind taking its own route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, type Storage } from '@/platform'
import { fakeFeedback, fakeRouter, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { all, find, signInLibraryUser } from '@/library/test-fixtures'
import type { LibraryEntry } from '@/library/entries'
import searchpage from './searchpage.vue'
import { highlight, nextHistory } from './searchpage.rules'

const api = useApi()

/**
 * The number is built from the name, so expected numbers can be read off it: '合同说明' gives
 * 'KS-合同说明'. The id is only the name's length, so names of equal length share one.
 */
const entry = (fileName: string, extra: Partial<LibraryEntry> = {}): LibraryEntry => ({
  id: fileName.length,
  fileNumber: `KS-${fileName}`,
  fileName,
  fileAttributes: '数字存储',
  fileType: null,
  url: 'https://oss.example/page.png',
  count: 1,
  createTime: '2026-02-20 10:00:00',
  subFileList: null,
  ...extra,
})
const listed = (rows: unknown[]) => ({ code: 200, msg: '操作成功', rows, total: rows.length })

let storage: Storage
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  storage = signInLibraryUser()
  ui = fakeFeedback()
  nav = fakeRouter()
})

async function search(s: ScreenWrapper, text: string) {
  await find(s, 'search-input').setValue(text)
  await s.wrapper.find('form').trigger('submit')
  await s.settle()
}

describe('the history', () => {
  // For the repeat, the walk over 'b', 'c', 'b', 'a' skips the second 'b' and leaves 'b', 'c',
  // 'a'. For the sixth text there are six distinct entries, and the cut to five drops '1'.
  it.each([
    ['a new text goes in front', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a repeat moves to the front without a second copy', ['c', 'b', 'a'], 'b', ['b', 'c', 'a']],
    ['the sixth text drops the oldest', ['5', '4', '3', '2', '1'], '6', ['6', '5', '4', '3', '2']],
    ['an empty text is kept as an entry', ['a'], '', ['', 'a']],
  ])('%s', (_what, before, text, after) => {
    expect(nextHistory(before, text)).toEqual(after)
  })

  it('six searches keep the five newest in storage, newest first, and show them', async () => {
    api.answer('allFileAtApp', listed([]))
    const s = await mountScreen(searchpage)
    // The searches run one after the other, because each stored history is built from the one
    // before it.
    for (const text of ['一', '二', '三', '四', '五', '六']) await search(s, text)
    expect(storage.getSync('searchhc')).toEqual(['六', '五', '四', '三', '二'])
    await find(s, 'search-input').trigger('focus')
    expect(all(s, 'history-entry').map((e) => e.text())).toEqual(['六', '五', '四', '三', '二'])
  })

  it('an empty text is sent and stored', async () => {
    api.answer('allFileAtApp', listed([entry('合同')]))
    const s = await mountScreen(searchpage)
    await search(s, '')
    // The empty text is not filtered out: it goes to the server as the file name, with the numeric
    // user id.
    expect(api.callsTo('allFileAtApp').map((c) => c.fields)).toEqual([{ fileAttributes: '数字存储', fileName: '', userId: 10001 }])
    expect(storage.getSync('searchhc')).toEqual([''])
  })

  it('shows the stored history on show; an entry searches, its remove mark removes it without searching, the clear picture clears all', async () => {
    // Must be stored before mounting, since the screen reads its history when it is shown.
    storage.setSync('searchhc', ['发票', '合同'])
    api.answer('allFileAtApp', listed([]))
    const s = await mountScreen(searchpage)
    expect(all(s, 'history-entry').map((e) => e.text())).toEqual(['发票', '合同'])
    // The remove mark belongs to an entry that itself starts a search, so the absence of calls
    // shows that the click did not count as a tap on the entry.
    await all(s, 'history-remove')[0].trigger('click')
    await s.settle()
    expect(api.callsTo('allFileAtApp')).toEqual([])
    expect(storage.getSync('searchhc')).toEqual(['合同'])
    await all(s, 'history-entry')[0].trigger('click')
    await s.settle()
    expect(api.callsTo('allFileAtApp').map((c) => c.fields.fileName)).toEqual(['合同'])
    expect((find(s, 'search-input').element as HTMLInputElement).value).toBe('合同')
    // The search just made has put the results in place of the history, so the field needs focus
    // before the clear control can be found.
    await find(s, 'search-input').trigger('focus')
    await find(s, 'history-clear').trigger('click')
    await s.settle()
    expect(all(s, 'history-entry')).toHaveLength(0)
    expect(storage.getSync('searchhc')).toBe('')
  })
})

describe('results', () => {
  // In 'Kestrin kestrin' the capital rules out position 0, so the hit starts at 8 and the empty
  // part after it is dropped. In '合同附件合同' the hit starts at 0, so the empty part before it is
  // dropped and the second '合同' stays within the plain rest.
  it.each([
    [
      'only the first occurrence is coloured',
      '合同附件合同',
      '合同',
      [
        ['合同', true],
        ['附件合同', false],
      ],
    ],
    [
      'the match is case-sensitive',
      'Kestrin kestrin',
      'kestrin',
      [
        ['Kestrin ', false],
        ['kestrin', true],
      ],
    ],
    ['no match leaves the name plain', 'Report', 'report', [['Report', false]]],
    ['an empty text colours nothing', '合同', '', [['合同', false]]],
  ])('%s', (_what, name, text, parts) => {
    expect(highlight(name, text).map((p) => [p.text, p.hit])).toEqual(parts)
  })

  it('lists the rows with the match coloured and angle brackets as text; folders are not listed but count', async () => {
    api.answer(
      'allFileAtApp',
      listed([entry('<b>合同</b>合同'), entry('合同资料', { subFileList: [] }), entry('采购合同', { fileType: 'pdf', count: 0 })]),
    )
    const s = await mountScreen(searchpage)
    await search(s, '合同')
    const shown = all(s, 'result-name')
    // '合同资料' is missing because its `subFileList` is an array, though an empty one, which makes it
    // a folder.
    expect(shown.map((n) => n.text())).toEqual(['<b>合同</b>合同', '采购合同'])
    // The name must reach the page as text: no real `b` element may appear, and the markup holds
    // escaped brackets. Inserting the name as HTML to colour the match would break this.
    expect(shown[0].find('b').exists()).toBe(false)
    expect(shown[0].findAll('.is-hit').map((h) => h.text())).toEqual(['合同'])
    expect(shown[0].html()).toContain('&lt;b&gt;')
    expect(find(s, 'no-more').text()).toBe('没有更多了')
    // A PDF shows the PDF picture, and no count when it is 0.
    expect(all(s, 'result')[1].find('img').attributes('src')).toContain('pdf')
  })

  it('an answer without rows shows "暂无文件 ~"; focusing the field shows the history again', async () => {
    // `rows` is absent here, not an empty list, and the screen must cope with that as well.
    api.answer('allFileAtApp', { code: 200, msg: '操作成功', total: 0 })
    const s = await mountScreen(searchpage)
    await search(s, '没有')
    expect(find(s, 'empty').text()).toContain('暂无文件 ~')
    await find(s, 'search-input').trigger('focus')
    expect(find(s, 'history').exists()).toBe(true)
  })

  it('a refusal shows the message and keeps what was shown', async () => {
    api.answer('allFileAtApp', { code: 500, message: '服务繁忙' })
    const s = await mountScreen(searchpage)
    await search(s, '合同')
    expect(ui.toasts.at(-1)).toMatchObject({ title: '服务繁忙', duration: 1000, mask: true })
    // The history was on view before the refused search and stays there; results take its place
    // only after a successful answer.
    expect(find(s, 'history').exists()).toBe(true)
  })

  it('opens a result by its kind, passing its name unchanged', async () => {
    const downloadFile = vi.fn(async (_o: { url: string; fileName?: string }) => ({ tempFilePath: 'local/x.pdf', statusCode: 200 }))
    const openDocument = vi.fn(async (_o: { filePath: string; showMenu?: boolean }) => undefined)
    installPlatform({ network: { ...platform.network, downloadFile }, files: { ...platform.files, openDocument } })
    // One entry for each route: a null `fileType` opens the picture page, 'pdf' is looked up,
    // downloaded and opened as a document, and 'xls' goes to the document page.
    api.answer('allFileAtApp', listed([entry('合同 A&B'), entry('合同说明', { fileType: 'pdf' }), entry('合同表', { fileType: 'xls' })]))
    api.answer('findFile', { code: 200, data: [{ url: 'https://oss.example/x.pdf' }] })
    const s = await mountScreen(searchpage)
    await search(s, '合同')
    await all(s, 'result')[0].trigger('click')
    // The space and the ampersand are encoded as %20 and %26. Left raw, the '&' would end the
    // `fileNumber` parameter and lose the 'B'.
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/PictureDetails/PictureDetails?fileNumber=KS-%E5%90%88%E5%90%8C%20A%26B' })
    await all(s, 'result')[1].trigger('click')
    await s.settle()
    // Here the user id is sent as text, while the search sends it as a number.
    expect(api.callsTo('findFile').map((c) => c.fields)).toEqual([
      { fileAttributes: '数字存储', userId: '10001', fileName: '合同说明', fileType: 'pdf', fileNumber: 'KS-合同说明' },
    ])
    expect(openDocument).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'local/x.pdf', showMenu: true }))
    // The loading overlay has to be gone once the document is open, or it would still cover the
    // screen on return.
    expect(ui.loading.shown).toBe(false)
    await all(s, 'result')[2].trigger('click')
    expect(nav.last()?.url).toBe(
      `/pages/WorldDocuments/WorldDocuments?filename=${encodeURIComponent('合同表')}&fileattributes=${encodeURIComponent('数字存储')}&fileNumber=${encodeURIComponent('KS-合同表')}`,
    )
  })
})

describe('the field', () => {
  it('takes at most 16 characters; its clear control empties it; "取消" empties it and goes back', async () => {
    const s = await mountScreen(searchpage)
    // The attribute is checked because `setValue` writes the value directly and would not be
    // stopped by the browser's length limit.
    expect(find(s, 'search-input').attributes('maxlength')).toBe('16')
    await find(s, 'search-input').setValue('合同')
    await find(s, 'search-clear').trigger('click')
    expect((find(s, 'search-input').element as HTMLInputElement).value).toBe('')
    await find(s, 'search-input').setValue('合同')
    await find(s, 'search-cancel').trigger('click')
    await s.settle()
    expect((find(s, 'search-input').element as HTMLInputElement).value).toBe('')
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
  })
})
