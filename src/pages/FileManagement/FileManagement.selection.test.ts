/*
 * Mounts the documents tab on fake storage, feedback and router with scripted API answers, then
 * drives it by clicks on its data-test elements. The tests follow a selection from the first
 * checked entry through rename, delete, share, move and saving, and compare the requests sent, the
 * toasts shown and the entries left selected. The fakes are made anew before each test, and the
 * API answers a test needs at mount must be set before the screen is mounted. An answer set later
 * affects the calls that come after it, which is how a reload is given a changed list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, type Storage } from '@/platform'
import { parseQuery, resolveUrl } from '@/platform/shell/router'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import type { LibraryEntry } from '@/library/entries'
import { readDocumentListCard } from '@/library/share'
import FileManagement from './FileManagement.vue'

const api = useApi()

const USER = { contact: { contactId: 10001, nickName: 'Kestrin用户', userPhone: '13800138000' }, lastLoginContact: 10001, item: null }

/**
 * The id is the first character's code, so F1 and F2 both get 70 and the file number is what tells
 * entries apart. A null subFileList makes the entry a document; extra is spread last and can
 * override any of this.
 */
const entry = (name: string, extra: Partial<LibraryEntry> = {}): LibraryEntry => ({
  id: name.charCodeAt(0),
  fileNumber: `KS-${name}`,
  fileName: name,
  fileAttributes: '数字存储',
  fileType: null,
  url: `https://oss.example/${name}.png`,
  count: 1,
  createTime: '2026-02-20 10:00:00',
  subFileList: null,
  ...extra,
})
/**
 * An array in subFileList, even an empty one, is what makes an entry a folder. The explicit id
 * matters because a folder is found again by its id after a reload.
 */
const folder = (name: string, id: number, entries: LibraryEntry[]) =>
  entry(name, { id, url: '', count: entries.length, subFileList: entries })

const [A, B, C] = [entry('A'), entry('B'), entry('C')]
const inside = [entry('F1'), entry('F2')]
const ROWS = [A, B, C, folder('文件夹甲', 501, inside), folder('文件夹乙', 502, [])]
/**
 * The type word goes with a .docx address on purpose: the shared name is built from fileType, not
 * from the address.
 */
const CONVERTED = [
  entry('计划书', { fileAttributes: '数字扫描', fileType: 'word', url: 'https://oss.example/plan.docx' }),
  entry('说明书', { fileAttributes: '数字扫描', fileType: 'pdf', url: 'https://oss.example/manual.pdf' }),
]
const listed = (list: unknown[]) => ({ code: 200, msg: '操作成功', rows: list, total: list.length })

let storage: Storage
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

// Token and user are stored before a test mounts the screen, and the fresh storage keeps a
// selection saved by one test out of the next.
beforeEach(() => {
  vi.useRealTimers()
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', USER)
  ui = fakeFeedback()
  nav = fakeRouter()
})

const find = (s: ScreenWrapper, test: string) => s.wrapper.find(`[data-test="${test}"]`)
const all = (s: ScreenWrapper, test: string) => s.wrapper.findAll(`[data-test="${test}"]`)
/**
 * Matches the exact name shown, so names must be unique within a list; a missing row makes the
 * click that follows throw.
 */
const rowOf = (s: ScreenWrapper, name: string) => all(s, 'entry').find((row) => row.find('[data-test="entry-name"]').text() === name)!
/**
 * Reads the component's own array because its order matters: it decides the order of the numbers
 * sent and which file is shared.
 */
const selected = (s: ScreenWrapper) => (s.vm as unknown as { Selected: LibraryEntry[] }).Selected.map((e) => e.fileName)
/**
 * Selection mode is judged by the action bar and not by the count, since the mode can go on with
 * nothing selected.
 */
const selecting = (s: ScreenWrapper) => find(s, 'action-bar').exists()
const sheetOpen = (s: ScreenWrapper) => (s.vm as unknown as { sheet: string }).sheet !== ''

/**
 * The click has already been fired when its promise arrives here; settling afterwards lets the
 * requests and redraws it started finish before a test asserts.
 */
async function settleAfter(s: ScreenWrapper, act: Promise<unknown>) {
  await act
  await s.settle()
}
const check = (s: ScreenWrapper, name: string) => settleAfter(s, rowOf(s, name).find('[data-test="entry-check"]').trigger('click'))
/**
 * The same tap means two things: it opens the entry in normal mode and toggles it in selection
 * mode.
 */
const tapRow = (s: ScreenWrapper, name: string) => settleAfter(s, rowOf(s, name).trigger('click'))
const tap = (s: ScreenWrapper, test: string, index = 0) => settleAfter(s, all(s, test)[index].trigger('click'))
/**
 * The argument closes the quote that find opens, so the selector becomes
 * [data-test="action"][data-action="rename"] for the run "rename".
 */
const action = (s: ScreenWrapper, run: string) => settleAfter(s, find(s, `action"][data-action="${run}`).trigger('click'))
const sheetItem = (s: ScreenWrapper, run: string) => settleAfter(s, find(s, `sheet-item"][data-action="${run}`).trigger('click'))

/**
 * Both answers are in place before mounting because the first load needs them. The list answer
 * depends on the category asked for, so rows is ignored for the converted files.
 */
async function openTab(rows: unknown[] = ROWS) {
  api.answer('findUserLabel', { code: 200, data: [] })
  api.answer('allFileAtApp', (call) => listed(call.fields.fileAttributes === '数字扫描' ? CONVERTED : rows))
  return mountScreen(FileManagement)
}

describe('selecting', () => {
  it('A, B and C, then B unselected: A and C stay, the one chosen last first; the count says 2', async () => {
    const s = await openTab()
    await check(s, 'A')
    expect(selecting(s)).toBe(true)
    expect(find(s, 'tab').exists()).toBe(false)
    // In selection mode a tap on the row toggles it.
    await tapRow(s, 'B')
    await check(s, 'C')
    await check(s, 'B')
    // The array goes [A], [B, A], [C, B, A] and, once B is taken out, [C, A]: new entries enter at
    // the front and a removal leaves the rest in order.
    expect(selected(s)).toEqual(['C', 'A'])
    expect(find(s, 'select-count').text()).toBe('已选2项')
    // In normal mode a tap on B would have opened its detail screen, so an empty list shows that
    // the tap only toggled it.
    expect(nav.navigations).toEqual([])
    // The stored copy has to follow the selection, in the same order.
    expect((storage.getSync('SelectedArray') as LibraryEntry[]).map((e) => e.fileName)).toEqual(['C', 'A'])
  })

  it('the last entry unselected ends selection mode; inside a folder new entries go to the end', async () => {
    const s = await openTab()
    await check(s, 'A')
    await check(s, 'A')
    expect(selecting(s)).toBe(false)
    await tapRow(s, '文件夹甲')
    await check(s, 'F1')
    await check(s, 'F2')
    // At the top level the same two clicks would give F2 before F1.
    expect(selected(s)).toEqual(['F1', 'F2'])
    expect(find(s, 'select-bar').exists()).toBe(false)
    // With entries selected, the folder's back control ends selection mode first and leaves the
    // folder open, as its title still shows.
    await tap(s, 'folder-back')
    expect(selecting(s)).toBe(false)
    expect(find(s, 'folder-title').text()).toBe('文件夹甲')
  })

  it('"全选" over a list that came again with only folders selects nothing, stays in selection mode, and "删除" asks for a choice', async () => {
    const s = await openTab([folder('文件夹甲', 501, inside), A])
    await check(s, 'A')
    // Set after A was checked, so the reload brings a list in which the selected document no
    // longer appears.
    api.answer('allFileAtApp', listed([folder('文件夹甲', 501, inside)]))
    ;(s.vm as unknown as { haldAjax(): void }).haldAjax()
    await s.settle()
    await tap(s, 'select-all')
    expect(find(s, 'select-count').text()).toBe('已选0项')
    // Selecting all keeps only entries without a subFileList, here none. Ending the mode belongs
    // to unselecting the last entry, not to a count of 0.
    expect(selecting(s)).toBe(true)
    await action(s, 'delete')
    expect(ui.toasts.at(-1)).toMatchObject({ title: '请勾选你要删除的文件！', icon: 'none', duration: 1000 })
    // The empty selection is caught before the question is shown, so no delete with an empty text
    // can be confirmed.
    expect(find(s, 'delete-title').exists()).toBe(false)
  })

  it('"全选" takes the documents in list order, never the folders', async () => {
    const s = await openTab()
    // One entry has to be checked first to enter selection mode. Checking C also shows that
    // selecting all replaces the selection: adding to it would not give plain list order.
    await check(s, 'C')
    await tap(s, 'select-all')
    expect(selected(s)).toEqual(['A', 'B', 'C'])
    expect(find(s, 'select-count').text()).toBe('已选3项')
  })
})

describe('rename', () => {
  const renameDimmed = (s: ScreenWrapper) => find(s, 'action"][data-action="rename').attributes('aria-disabled') === 'true'

  it('is enabled with one entry and shows its name; dimmed with two, and after "全选" even over one document', async () => {
    const s = await openTab()
    await check(s, 'B')
    expect(renameDimmed(s)).toBe(false)
    expect(find(s, 'action"][data-action="rename').find('img').attributes('src')).toBe('static/images/rechristen1.png')
    await action(s, 'rename')
    expect((find(s, 'rename-input').element as HTMLInputElement).value).toBe('B')
    await tap(s, 'rename-cancel')
    // Cancelling a rename from the action bar keeps the selection.
    expect(selected(s)).toEqual(['B'])
    await check(s, 'C')
    expect(renameDimmed(s)).toBe(true)
    // A click on the dimmed action must do nothing, which the missing input confirms.
    await action(s, 'rename')
    expect(find(s, 'rename-input').exists()).toBe(false)

    const one = await openTab([A])
    await check(one, 'A')
    await tap(one, 'select-all')
    // The selection holds one document here, just as after a single check, so dimming depends on
    // how the selection was made as well as on its size.
    expect(renameDimmed(one)).toBe(true)
  })

  it('a lost answer: the rows are read again and show the name the server holds', async () => {
    const s = await openTab()
    await check(s, 'B')
    api.answer('updateFileName', null)
    // This list also lacks the two folders, so finding exactly three names afterwards shows that
    // the rows were replaced by the reload and not patched in place.
    api.answer('allFileAtApp', listed([A, entry('B', { fileName: '新名字' }), C]))
    await action(s, 'rename')
    await find(s, 'rename-input').setValue('新名字')
    await tap(s, 'rename-confirm')
    await s.settle()
    expect(all(s, 'entry-name').map((n) => n.text())).toEqual(['A', '新名字', 'C'])
    // Without an answer the rename can't be called a success, even though the reload shows that
    // the server took it.
    expect(ui.toastTitles()).not.toContain('修改成功')
    expect(selecting(s)).toBe(false)
  })

  it('inside a folder the entry takes its new name without a reload', async () => {
    const s = await openTab()
    await tapRow(s, '文件夹甲')
    await check(s, 'F2')
    api.answer('updateFileName', { code: 200, msg: '操作成功' })
    // Counted just before the rename, so an equal count at the end proves that no list was loaded
    // in between.
    const loads = api.callsTo('allFileAtApp').length
    await action(s, 'rename')
    await find(s, 'rename-input').setValue('新名字')
    await tap(s, 'rename-confirm')
    expect(api.callsTo('updateFileName')[0].fields).toEqual({ fileName: '新名字', fileNumber: 'KS-F2' })
    expect(ui.toastTitles()).toEqual(['修改成功'])
    expect(all(s, 'entry-name').map((n) => n.text())).toEqual(['F1', '新名字'])
    expect(api.callsTo('allFileAtApp')).toHaveLength(loads)
    expect(selecting(s)).toBe(false)
  })
})

describe('delete', () => {
  it('A then B sends ",B,A"; a refusal shows the message, and the next delete sends only its own selection', async () => {
    const s = await openTab()
    api.answer('deleteFile', { code: 500, message: '删除失败了' })
    await check(s, 'A')
    await check(s, 'B')
    await action(s, 'delete')
    expect(find(s, 'delete-title').text()).toBe('删除文件')
    expect(find(s, 'delete-text').text()).toBe('删除后文件将不可找回，是否确认删除？')
    await tap(s, 'delete-confirm')
    // B was checked last and comes first, and every number, including the first, is preceded by a
    // comma.
    expect(api.callsTo('deleteFile').map((c) => c.fields)).toEqual([{ fileNumbers: ',KS-B,KS-A' }])
    expect(ui.toasts.at(-1)).toMatchObject({ title: '删除失败了', icon: 'error' })
    // A refused delete ends selection mode too, which is why the second half starts by checking C
    // afresh.
    expect(selecting(s)).toBe(false)
    expect(ui.loading.shown).toBe(false)

    api.answer('deleteFile', { code: 200 })
    await check(s, 'C')
    await action(s, 'delete')
    await tap(s, 'delete-confirm')
    // Nothing of the refused text may be carried over: the numbers of A and B would otherwise be
    // deleted along with C.
    expect(api.callsTo('deleteFile').at(-1)!.fields).toEqual({ fileNumbers: ',KS-C' })
  })

  it('"全选" over 700 documents deletes in parts that fit a query under one "删除中"; a refused part stops the rest and the list reloads', async () => {
    // A number has 19 characters and its comma takes 3 once encoded, so 700 entries need 15,400
    // characters. With at most 6000 to a request that is at least three parts.
    const many = Array.from({ length: 700 }, (_, i) =>
      entry(`D${String(i).padStart(4, '0')}`, { fileNumber: `F20240101${String(i).padStart(10, '0')}` }),
    )
    const s = await openTab(many)
    await check(s, many[0].fileName)
    await tap(s, 'select-all')
    let part = 0
    // Refusing the second part leaves at least one part unsent, so exactly two calls prove that
    // the run stopped there.
    api.answer('deleteFile', () => (++part === 2 ? { code: 500, message: '文件不存在或已删除' } : { code: 200 }))
    const loads = api.callsTo('allFileAtApp').length
    await action(s, 'delete')
    await tap(s, 'delete-confirm')
    const sent = api.callsTo('deleteFile').map((c) => String(c.fields.fileNumbers))
    expect(sent).toHaveLength(2)
    for (const text of sent) expect(encodeURIComponent(text).length).toBeLessThanOrEqual(6000)
    // The comma after the first number shows that the part holds more than one entry.
    expect(sent[0].startsWith(`,${many[0].fileNumber},`)).toBe(true)
    expect(ui.loading.history.filter((t) => t === '删除中')).toHaveLength(1)
    expect(ui.toasts.at(-1)).toMatchObject({ title: '文件不存在或已删除', icon: 'error' })
    // The first part was deleted before the refusal, so the list on screen is out of date and has
    // to be loaded once more.
    expect(api.callsTo('allFileAtApp').length).toBe(loads + 1)

    // Empties the call log, so the numbers gathered below come from the second run alone.
    api.calls.length = 0
    part = 0
    api.answer('deleteFile', { code: 200 })
    await check(s, many[0].fileName)
    await tap(s, 'select-all')
    await action(s, 'delete')
    await tap(s, 'delete-confirm')
    // Put together, the parts must give each number once and in list order, with none lost or
    // repeated where one part ends and the next begins. The filter drops the empty piece before
    // each leading comma.
    expect(api.callsTo('deleteFile').flatMap((c) => String(c.fields.fileNumbers).split(',').filter(Boolean))).toEqual(
      many.map((e) => e.fileNumber),
    )
  })

  it('"全选" over 700 documents: "复制链接" and "QQ" say the selection is too large and keep it; nothing is sent', async () => {
    const many = Array.from({ length: 700 }, (_, i) =>
      entry(`D${String(i).padStart(4, '0')}`, { fileNumber: `F20240101${String(i).padStart(10, '0')}` }),
    )
    const s = await openTab(many)
    // The link request is set to succeed, so the later count of 0 means that it was held back
    // before sending, not that it failed.
    api.answer('getShareLink', { code: 200, msg: 'link' })
    await check(s, many[0].fileName)
    await tap(s, 'select-all')
    // The three targets run one after another on the same selection, which works only because a
    // refused share leaves all 700 entries selected.
    for (const run of ['link', 'qq', 'wechat']) {
      await action(s, 'share')
      await sheetItem(s, run)
      expect(selected(s)).toHaveLength(700)
    }
    expect(api.callsTo('getShareLink')).toHaveLength(0)
    expect(ui.toastTitles()).toEqual(['所选文件过多，请分批分享', '所选文件过多，请分批分享', '所选文件过多，请分批分享'])
  })

  it('inside a folder, after a sort by name, the reload finds the open folder by its id, not by its place', async () => {
    const s = await openTab()
    // This folder stands at index 3 now. In the reloaded list index 3 is document B, while id 501
    // is found at index 2.
    await tapRow(s, '文件夹甲')
    api.answer('deleteFile', { code: 200 })
    // The reload comes in another order, without the deleted entry.
    api.answer('allFileAtApp', listed([folder('文件夹乙', 502, []), A, folder('文件夹甲', 501, [inside[1]]), B]))
    await check(s, 'F1')
    await action(s, 'delete')
    await tap(s, 'delete-confirm')
    expect(find(s, 'folder-title').text()).toBe('文件夹甲')
    expect(all(s, 'entry-name').map((n) => n.text())).toEqual(['F2'])
  })
})

describe('the folder sheet', () => {
  it('renames a folder by its number, and a cancelled delete leaves nothing selected', async () => {
    const s = await openTab()
    await settleAfter(s, rowOf(s, '文件夹乙').find('[data-test="entry-more"]').trigger('click'))
    expect(find(s, 'folder-sheet').text()).toContain('文件夹乙')
    // Opening the folder's own sheet must not start selection mode, although rename and delete
    // then act on that folder.
    expect(selecting(s)).toBe(false)
    await tap(s, 'folder-delete')
    expect(find(s, 'delete-title').text()).toBe('删除文件夹')
    expect(find(s, 'delete-text').text()).toBe('删除后文件夹将不可找回，是否确认删除？')
    await tap(s, 'delete-cancel')
    expect(selected(s)).toEqual([])
    // If the cancelled delete had left the folder in the selection, checking A would give two
    // entries here.
    await check(s, 'A')
    expect(selected(s)).toEqual(['A'])
    await tap(s, 'select-cancel')

    api.answer('updateFileName', { code: 200 })
    await settleAfter(s, rowOf(s, '文件夹甲').find('[data-test="entry-more"]').trigger('click'))
    await tap(s, 'folder-rename')
    expect((find(s, 'rename-input').element as HTMLInputElement).value).toBe('文件夹甲')
    await find(s, 'rename-input').setValue('归档')
    await tap(s, 'rename-confirm')
    expect(api.callsTo('updateFileName')[0].fields).toEqual({ fileName: '归档', fileNumber: 'KS-文件夹甲' })
    // The tagSort load leaves both of these fields out, so their presence shows that the reload
    // was one of the haldAjax kinds.
    expect(api.callsTo('allFileAtApp').at(-1)!.fields).toMatchObject({ indexTrh: '', fileName: '' })
    expect(selected(s)).toEqual([])
  })
})

describe('the sheet', () => {
  it('its close mark keeps the selection; a tap beside it ends selection mode', async () => {
    const s = await openTab()
    await check(s, 'A')
    await action(s, 'more')
    expect(all(s, 'sheet-item').map((i) => i.text())).toEqual(['标签', '保存至相册'])
    // The close mark only puts the sheet away, so the share sheet can be opened next on the same
    // selection. Dismissing the sheet from outside ends the selection as well.
    await tap(s, 'action-sheet-close')
    expect(selected(s)).toEqual(['A'])
    await action(s, 'share')
    expect(all(s, 'sheet-item').map((i) => i.text())).toEqual(['微信', 'QQ', '复制链接'])
    // The sheet reports that it was dismissed, as a tap on its overlay makes it do.
    s.wrapper.findComponent({ name: 'library-sheet' }).findComponent({ name: 'van-popup' }).vm.$emit('update:show', false)
    await s.settle()
    expect(selecting(s)).toBe(false)
    expect(sheetOpen(s)).toBe(false)
  })

  it('"微信" sends the card of the selection with an empty password and ends selection mode', async () => {
    const shareCard = vi.fn(async () => undefined)
    installPlatform({ sharing: { ...platform.sharing, shareCard } })
    const s = await openTab()
    await check(s, 'A')
    await check(s, 'C')
    await action(s, 'share')
    await sheetItem(s, 'wechat')
    const card = (shareCard.mock.calls[0] as unknown as [{ title: string; path: string; imageUrl: string }])[0]
    expect(card).toMatchObject({ title: '您的好友给您分享了一份文件', imageUrl: '/static/images/shareIcon.png' })
    // The path is read back through the router's parser and the card reader, so the test checks
    // what a recipient gets and doesn't depend on how the query is written.
    const read = readDocumentListCard(parseQuery(resolveUrl(card.path).queryText))
    expect(read.records.map((r) => r.fileNumber)).toEqual(['KS-C', 'KS-A'])
    expect(read.password).toBe('')
    expect(selecting(s)).toBe(false)
  })

  // The clip column lists everything that may reach the clipboard: the link from msg on success,
  // nothing on a refusal, whose msg must not be copied.
  it.each([
    ['copied', { code: 200, msg: 'http://app/?KS-A' }, ['http://app/?KS-A'], '复制成功'],
    ['refused', { code: 500, msg: 'x' }, [], '复制失败'],
  ])('"复制链接": %s, then the sheet closes, selection ends, list view', async (_case, answer, clip, toast) => {
    const setClipboardData = vi.fn(async () => undefined)
    installPlatform({ clipboard: { setClipboardData } })
    api.answer('getShareLink', answer)
    const s = await openTab()
    // Switching the view first means that the ImgShow check at the end is not made on the state
    // the screen was mounted with.
    await tap(s, 'view-switch')
    await check(s, 'A')
    await action(s, 'share')
    await sheetItem(s, 'link')
    // The link request takes the number without the leading comma that the delete text has.
    expect(api.callsTo('getShareLink')[0].fields).toEqual({ fileNumbers: 'KS-A' })
    expect(setClipboardData.mock.calls.map((c) => (c as unknown as [{ data: string }])[0].data)).toEqual(clip)
    expect(ui.toastTitles()).toEqual([toast])
    expect(selecting(s)).toBe(false)
    expect((s.vm as unknown as { ImgShow: number }).ImgShow).toBe(1)
  })

  it('"移动" and "标签" open the picker and the label editor with the selected numbers', async () => {
    const s = await openTab()
    await check(s, 'A')
    await check(s, 'B')
    await action(s, 'move')
    await sheetItem(s, 'copy')
    // The list is a JSON array in encoded form, here ["KS-B","KS-A"], and keeps the order of the
    // selection.
    expect(nav.last()!.url).toBe('/pages/rotarypress/rotarypress?list=%5B%22KS-B%22%2C%22KS-A%22%5D&copy=2')
    // The sheet can be used again straight away because opening the picker left the entries
    // selected.
    await action(s, 'more')
    await sheetItem(s, 'labels')
    expect(nav.last()!.url).toBe('/pages/setLable/setLable?fileNumbers=%5B%22KS-B%22%2C%22KS-A%22%5D')
    expect(sheetOpen(s)).toBe(false)
  })
})

describe('converted files', () => {
  it('the bar and the share section hold fewer entries; only the file chosen last is shared, as ".word"', async () => {
    const downloadFile = vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:plan.word' }))
    const shareFile = vi.fn(async () => undefined)
    installPlatform({ network: { ...platform.network, downloadFile }, sharing: { ...platform.sharing, shareFile } })
    const s = await openTab()
    await tap(s, 'category-converted')
    // The order of these two checks decides the result: 计划书 is checked last, stands at the front
    // and is the one file shared.
    await check(s, '说明书')
    await check(s, '计划书')
    expect(all(s, 'action').map((a) => a.text())).toEqual(['分享', '重命名', '删除'])
    await action(s, 'share')
    expect(all(s, 'sheet-item').map((i) => i.text())).toEqual(['微信', 'QQ'])
    await sheetItem(s, 'qq')
    expect(downloadFile).toHaveBeenCalledExactlyOnceWith({ url: 'https://oss.example/plan.docx', fileName: '计划书.word' })
    // The share is given the local path returned by the download, not the address on the server.
    expect(shareFile).toHaveBeenCalledExactlyOnceWith({ filePath: 'blob:plan.word', target: 'QQ' })
    expect(selecting(s)).toBe(false)
  })

  // The download resolves with status 404 instead of rejecting, so the screen has to look at the
  // status code before it shares the file.
  it('a failed download is told, nothing is shared, and selection ends', async () => {
    const shareFile = vi.fn(async () => undefined)
    installPlatform({
      network: { ...platform.network, downloadFile: vi.fn(async () => ({ statusCode: 404, tempFilePath: '' })) },
      sharing: { ...platform.sharing, shareFile },
    })
    const s = await openTab()
    await tap(s, 'category-converted')
    await check(s, '说明书')
    await action(s, 'share')
    await sheetItem(s, 'wechat')
    expect(shareFile).not.toHaveBeenCalled()
    expect(ui.toastTitles()).toEqual(['下载失败'])
    expect(selecting(s)).toBe(false)
  })
})

describe('saving to the album', () => {
  const pages = (n: number) => ({ code: 200, data: Array.from({ length: n }, (_, i) => ({ id: i, url: `https://oss.example/p${i}.png` })) })

  // The columns are the download status, whether the album rejects, and the one toast expected for
  // the whole batch.
  it.each([
    ['every page saved: "保存图片成功" once they are', 200, false, '保存图片成功'],
    ['a page not downloaded: "保存图片失败"', 500, false, '保存图片失败'],
    ['the album refusing: "保存图片失败"', 200, true, '保存图片失败'],
  ])('%s', async (_case, status, albumFails, toast) => {
    const saveImageToPhotosAlbum = vi.fn(async () => (albumFails ? Promise.reject(new Error('denied')) : undefined))
    const remove = vi.fn(async () => undefined)
    installPlatform({
      network: { ...platform.network, downloadFile: vi.fn(async () => ({ statusCode: status, tempFilePath: 'tmp/p.png' })) },
      pictures: { ...platform.pictures, saveImageToPhotosAlbum },
      files: { ...platform.files, remove },
    })
    api.answer('findFileByNumber', pages(2))
    const s = await openTab()
    await check(s, 'A')
    await check(s, 'B')
    await action(s, 'more')
    await sheetItem(s, 'album')
    expect(api.callsTo('findFileByNumber').map((c) => c.fields)).toEqual([{ fileNumber: 'KS-B' }, { fileNumber: 'KS-A' }])
    // Two entries with two pages each make 4 saves. When the album refuses there are still 4
    // attempts, so one failure doesn't stop the others; a failed download is not offered to the
    // album at all.
    expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(status === 200 ? 4 : 0)
    // Each of the 4 temporary files is removed in all three cases, even after a failed download or
    // a refused save; otherwise they would pile up on the device.
    expect(remove).toHaveBeenCalledTimes(4)
    expect(ui.toastTitles()).toEqual([toast])
    expect(selecting(s)).toBe(false)
  })
})
