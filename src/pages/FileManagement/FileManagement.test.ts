/*
 * These tests mount the FileManagement screen on a faked platform and a scripted API, tap through
 * it by data-test names, and check what it sends, shows and opens. Before each test the shared
 * storage, feedback and router fakes are rebuilt, so the tests read their results from `ui`, `nav`
 * and `api` after acting. A server answer has to be set before the tap or show that triggers its
 * request, and `settle` has to run before the outcome is read. Failures and slow answers are made
 * by wrapping parts of the installed platform, while the rest of it keeps working.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, installPlatform, platform, type Storage } from '@/platform'
import { getApp } from '@/core/app'
import { apiUrl, fakeFeedback, fakePhoneSystem, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import type { LibraryEntry } from '@/library/entries'
import FileManagement from './FileManagement.vue'

const api = useApi()
const { globalData } = getApp()

/**
 * The contactId is a number, and list loads and addFolder are expected to send it as 10001, while
 * findFile and the uploads carry it as the text '10001'.
 */
const USER = { contact: { contactId: 10001, nickName: 'Kestrin用户', userPhone: '13800138000' }, lastLoginContact: 10001, item: null }

/**
 * Builds a row from one number, so expectations can be worked out by hand: entry(4) has id 104 and
 * fileNumber KS4. `extra` is spread last and therefore overrides any default.
 */
const entry = (n: number, extra: Partial<LibraryEntry> = {}): LibraryEntry => ({
  id: 100 + n,
  fileNumber: `KS${n}`,
  fileName: `文档${n}`,
  fileAttributes: '数字存储',
  fileType: null,
  url: `https://oss.example/KS${n}-1.png`,
  count: 2,
  createTime: `2026-02-2${n} 10:00:00`,
  subFileList: null,
  ...extra,
})
/**
 * A folder is a row whose subFileList is an array instead of null. An empty array still makes a
 * folder, which is how 文件夹5 comes to be one with nothing in it.
 */
const folder = (n: number, entries: LibraryEntry[]) =>
  entry(n, { fileName: `文件夹${n}`, url: '', count: entries.length, subFileList: entries })

/**
 * Numbers 7 and 8 keep the ids and file numbers of the folder's contents apart from rows 1 to 5 at
 * the top level.
 */
const inFolder = [entry(7, { fileName: '租赁合同' }), entry(8, { fileName: '说明书', fileType: 'pdf' })]
const rows = [
  entry(1),
  entry(2, { fileName: '项目计划书', fileType: 'word', count: 1 }),
  entry(3, { fileName: '产品说明书', fileType: 'pdf', count: 1 }),
  folder(4, inFolder),
  folder(5, []),
]
const labels = [
  { id: 31, userId: '10001', labelName: '合同', labelValue: null },
  { id: 32, userId: '10001', labelName: '发票', labelValue: null },
  { id: 33, userId: '10001', labelName: '会议', labelValue: null },
]
/**
 * Wraps a list as a successful list answer. The total follows the length, so the five rows above
 * go with the caption "扫描文档(5)", folders counted in.
 */
const listed = (list: unknown[]) => ({ code: 200, msg: '操作成功', rows: list, total: list.length })

let storage: Storage
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  // Some groups below fake the Date and don't restore it themselves. This outer hook runs before
  // theirs, so it undoes the last test's clock first and they can then set their own.
  vi.useRealTimers()
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', USER)
  ui = fakeFeedback()
  nav = fakeRouter()
  fakePhoneSystem()
  // Starts non-empty on purpose: the one-picture import expects this list to be empty afterwards,
  // which would prove nothing if it began that way.
  globalData.ImgsTUser = ['left-over.jpg']
})

const find = (s: ScreenWrapper, test: string) => s.wrapper.find(`[data-test="${test}"]`)
const all = (s: ScreenWrapper, test: string) => s.wrapper.findAll(`[data-test="${test}"]`)
const names = (s: ScreenWrapper) => all(s, 'entry-name').map((n) => n.text())
const listCalls = () => api.callsTo('allFileAtApp').map((c) => c.fields)
/**
 * With no list call so far this is undefined, so a comparison with expected fields fails plainly
 * instead of passing.
 */
const lastList = () => listCalls().at(-1)

/**
 * Clicks the match at `index` in document order and waits for what follows. A name that isn't on
 * the screen makes the tap throw, so a tap also proves that its target was there.
 */
async function tap(s: ScreenWrapper, test: string, index = 0) {
  await all(s, test)[index].trigger('click')
  await s.settle()
}
/**
 * Picks the first element whose text contains `text`, so the text has to be distinctive among
 * elements of that name. Captions with a count or date around them still match.
 */
async function tapText(s: ScreenWrapper, test: string, text: string) {
  await all(s, test)
    .find((n) => n.text().includes(text))!
    .trigger('click')
  await s.settle()
}

/** The next calls to the endpoint time out: a failure the API client hands on to the screen. */
function timeOut(name: Parameters<typeof apiUrl>[0]) {
  // Taken before the install, so the wrapper passes other requests to the earlier function and not
  // back to itself.
  const request = platform.network.request
  installPlatform({
    network: {
      ...platform.network,
      // Matches by the start of the URL and rejects without reaching the scripted API, so a
      // timed-out call is not among the calls recorded there.
      request: (options) => (options.url.startsWith(apiUrl(name)) ? Promise.reject({ errMsg: 'request:fail timeout' }) : request(options)),
    },
  })
}

/** List answers wait until released, as a slow server's do. */
function holdListAnswers(): () => void {
  let release: () => void = () => undefined
  // The promise runs its executor at once, so `release` already holds the real resolver when it is
  // returned; the empty function merely satisfies the type until then.
  const held = new Promise<void>((resolve) => (release = resolve))
  const request = platform.network.request
  // The underlying request starts after the release, not just its answer. A test therefore reads
  // the fields of a held load after calling release and settling. Later list loads pass straight
  // through, as the promise stays resolved.
  installPlatform({
    network: { ...platform.network, request: (o) => (o.url.includes('/picture/allFileAtApp') ? held.then(() => request(o)) : request(o)) },
  })
  return release
}

/**
 * Both answers are in place before mounting because the screen loads on its first show. A test
 * that needs another answer for a later load sets it again after this returns.
 */
async function openTab(list: unknown = listed(rows)) {
  api.answer('findUserLabel', { code: 200, msg: '操作成功', data: labels })
  api.answer('allFileAtApp', list as never)
  return mountScreen(FileManagement)
}

describe('list loads', () => {
  const USER_ID = 10001
  // Each row names a way to load the list, the steps that cause it and the complete set of fields.
  // The paths differ in small ways, such as whether indexTrh is sent and which form labelId takes,
  // and toEqual makes an extra or missing field fail, so one path can't quietly take over
  // another's shape.
  it.each([
    ['a reload on show (tagSort)', async () => undefined, { fileAttributes: '数字存储', userId: USER_ID, labelId: 0, sorting: 'timeDesc' }],
    [
      'a category switch (haldAjaxByName)',
      (s: ScreenWrapper) => tap(s, 'category-converted'),
      { fileAttributes: '数字扫描', fileName: '', userId: USER_ID, labelId: '', sorting: 'timeDesc', indexTrh: '' },
    ],
    [
      'a reload after a change (haldAjax)',
      async (s: ScreenWrapper) => {
        ;(s.vm as unknown as { haldAjax(): void }).haldAjax()
        // haldAjax is called on the component itself, without a tap, so the wait that `tap` would
        // do has to be done here.
        await s.settle()
      },
      { fileAttributes: '数字存储', fileName: '', userId: USER_ID, labelId: 0, sorting: 'timeDesc', indexTrh: '' },
    ],
    [
      'a sort at the top level (sort)',
      async (s: ScreenWrapper) => {
        await tap(s, 'sort')
        // This caption goes out as nameDesc. Caption and code read differently, so take the
        // pairing from the test and not from the words.
        await tapText(s, 'sort-code', '文档名(从A到Z)')
      },
      { fileAttributes: '数字存储', fileName: '', userId: USER_ID, labelId: 0, sorting: 'nameDesc' },
    ],
    [
      'a sort inside a folder (frontchangdatasort)',
      async (s: ScreenWrapper) => {
        // The folder has to be open before sorting: that is what adds parentId to the request. Its
        // value 104 is the folder's own id, 100 + 4.
        await tapText(s, 'entry', '文件夹4')
        await tap(s, 'sort')
        await tapText(s, 'sort-code', '创建时间(从旧到新)')
      },
      { fileAttributes: '数字存储', fileName: '', userId: USER_ID, labelId: '', sorting: 'timeAsc', indexTrh: '', parentId: 104 },
    ],
  ])('%s sends exactly its fields, under "加载中"', async (_what, drive, fields) => {
    const s = await openTab()
    await drive(s)
    expect(lastList()).toEqual(fields)
    // The history proves that the overlay appeared at some point, and `shown` that it is gone at
    // the end. Either check alone would miss half of the behaviour.
    expect(ui.loading.history).toContain('加载中')
    expect(ui.loading.shown).toBe(false)
  })

  it('a 200 with rows lists them with the count, marks cleared, folders and files in their rows', async () => {
    // The rows arrive already marked with conts true, so the unticked boxes checked below show
    // that loading clears marks instead of taking them from the server.
    const s = await openTab(listed(rows.map((r) => ({ ...r, conts: true }))))
    expect(names(s)).toEqual(['文档1', '项目计划书', '产品说明书', '文件夹4', '文件夹5'])
    expect(find(s, 'category-scanned').text()).toBe('扫描文档(5)')
    expect(all(s, 'entry').map((e) => e.attributes('data-kind'))).toEqual(['image', 'word', 'pdf', 'folder', 'folder'])
    expect(all(s, 'entry-check').every((c) => c.attributes('aria-checked') === 'false')).toBe(true)
    expect(find(s, 'empty').exists()).toBe(false)
  })

  it('a 200 without rows empties the list: the picture and "暂无文档 ~" once the answer is in, and "(0)"', async () => {
    const s = await openTab()
    // The answer has no `rows` field at all, not an empty array, so the screen must cope with its
    // absence.
    api.answer('allFileAtApp', { code: 200, msg: '操作成功', total: 0 })
    // Held after the tab has opened, so that the first load finishes normally and the wait applies
    // to the category switch.
    const release = holdListAnswers()
    await tap(s, 'category-converted')
    expect(names(s)).toEqual([])
    // While the answer is pending the list is empty but the picture must stay away, so an empty
    // list is not enough to show it; otherwise it would flash on each switch.
    expect(find(s, 'empty').exists()).toBe(false)
    release()
    await s.settle()
    expect(find(s, 'empty').text()).toContain('暂无文档 ~')
    expect(find(s, 'category-converted').text()).toBe('转换文件(0)')
  })

  it('a refusal keeps the list and shows the message for 1000 ms', async () => {
    const s = await openTab()
    // A sort drives the refused load because switching the category or the label empties the list
    // at once, which would hide whether a refusal keeps it.
    api.answer('allFileAtApp', { code: 500, message: '服务繁忙' })
    await tap(s, 'sort')
    await tapText(s, 'sort-code', '文档名(从Z到A)')
    expect(names(s)).toEqual(['文档1', '项目计划书', '产品说明书', '文件夹4', '文件夹5'])
    expect(ui.toasts.at(-1)).toMatchObject({ title: '服务繁忙', duration: 1000 })
  })

  it('a list request without an answer takes "加载中" down with a message', async () => {
    const s = await openTab()
    // Installed once the tab is open, so the first load succeeds and the failure hits the category
    // switch.
    timeOut('allFileAtApp')
    await tap(s, 'category-converted')
    expect(ui.loading.shown).toBe(false)
    expect(ui.toastTitles().at(-1)).toBe('网络异常，加载失败')
  })
})

describe('labels and the sort mark', () => {
  it('the label bar lists "全部" and the labels; choosing the same label again changes nothing', async () => {
    const s = await openTab()
    expect(all(s, 'label').map((l) => l.text())).toEqual(['全部', '合同', '发票', '会议'])
    await tapText(s, 'label', '合同')
    // Counted after the first choice has loaded, so any further call can come from nowhere but the
    // second tap on the same label.
    const calls = listCalls().length
    const shown = names(s)
    await tapText(s, 'label', '合同')
    expect(listCalls()).toHaveLength(calls)
    expect(names(s)).toEqual(shown)
    expect(find(s, 'label-bar').find('.is-chosen').text()).toBe('合同')
  })

  it('another label empties the list at once and reloads it for that label', async () => {
    const s = await openTab()
    // Without the hold, `settle` would run on to the reloaded list, which has the same rows, and
    // the moment of emptiness could not be seen.
    const release = holdListAnswers()
    await tapText(s, 'label', '发票')
    expect(names(s)).toEqual([])
    release()
    await s.settle()
    expect(lastList()).toEqual({ fileAttributes: '数字存储', userId: 10001, labelId: 32, sorting: 'timeDesc' })
  })

  it('the bar scrolls to the chosen label, and "全部" always scrolls it back to its start', async () => {
    const s = await openTab()
    // Looks the element up anew each time, so a check after a render never reads a replaced one.
    const bar = () => s.wrapper.find('.ks-files-label-scroll').element as HTMLElement
    await tapText(s, 'label', '会议')
    expect(bar().scrollLeft).toBe(78)
    await tapText(s, 'label', '全部')
    expect(bar().scrollLeft).toBe(0)
    // The bar is moved by hand while "全部" is already chosen. Choosing it again must still scroll
    // back, even though a repeated choice changes nothing else.
    bar().scrollLeft = 40
    await tapText(s, 'label', '全部')
    expect(bar().scrollLeft).toBe(0)
  })

  it('the label popup chooses as the bar does and opens label management', async () => {
    const s = await openTab()
    await tap(s, 'label-popup-open')
    // The popup takes the place of the label bar while it is open. Choosing a chip closes it,
    // which is why it is opened a second time to reach label management.
    expect(find(s, 'label-bar').exists()).toBe(false)
    await tapText(s, 'chip', '会议')
    expect(lastList()).toMatchObject({ labelId: 33 })
    expect(find(s, 'label-popup').exists()).toBe(false)
    await tap(s, 'label-popup-open')
    await tap(s, 'manage-labels')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/labelmanagement/labelmanagement' })
  })

  it('the sort mark stays on the last choice and later loads (a label, a show) ask for the order shown', async () => {
    const s = await openTab()
    await tap(s, 'sort')
    // The mark before any choice stands on the newest-first caption, in step with the timeDesc
    // that the first loads send.
    expect(find(s, 'sort-sheet').find('.is-marked').text()).toBe('修改时间(从新到旧)')
    await tapText(s, 'sort-code', '文档名(从A到Z)')
    expect(find(s, 'sort-sheet').exists()).toBe(false)
    await tapText(s, 'label', '发票')
    expect(lastList()).toMatchObject({ sorting: 'nameDesc' })
    // Leaving and returning is played by firing both hooks. The chosen order must survive this and
    // go into the reload, or the mark and the list would disagree.
    s.fire('onHide')
    s.fire('onShow')
    await s.settle()
    expect(lastList()).toMatchObject({ sorting: 'nameDesc' })
    await tap(s, 'sort')
    expect(find(s, 'sort-sheet').find('.is-marked').text()).toBe('文档名(从A到Z)')
  })

  it('the label chosen on the tab, deleted meanwhile: the next show falls back to "全部" and lists it', async () => {
    const s = await openTab()
    await tapText(s, 'label', '发票')
    expect(lastList()).toMatchObject({ labelId: 32 })
    // From here the label lookup no longer contains 发票, whose id 32 is the chosen one, so the next
    // show has to replace the choice and load with labelId 0.
    api.answer('findUserLabel', { code: 200, data: labels.filter((l) => l.labelName !== '发票') })
    // The load for the deleted label answers last: it must not empty the list shown.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    api.answer('allFileAtApp', async (call) => {
      if (call.fields.labelId === '32') await held
      return listed(call.fields.labelId === '32' ? [] : rows)
    })
    s.fire('onHide')
    s.fire('onShow')
    await s.settle()
    release()
    await s.settle()
    expect(lastList()).toMatchObject({ labelId: 0 })
    expect((s.vm as unknown as { tab: unknown }).tab).toBe(0)
    expect(all(s, 'entry').length).toBeGreaterThan(0)
  })

  it('the caption already shown resets the label to "全部" without reloading; the other switches and shows no scanned tools', async () => {
    const s = await openTab()
    await tapText(s, 'label', '合同')
    // The label has been changed to 合同 first, so that tapping the current caption has something to
    // reset. The unchanged count then shows that the reset sends no list request.
    const calls = listCalls().length
    await tap(s, 'category-scanned')
    expect(listCalls()).toHaveLength(calls)
    expect(find(s, 'label-bar').find('.is-chosen').text()).toBe('全部')
    // The view is switched before the category because the last check is on the view in which the
    // converted files appear.
    await tap(s, 'view-switch')
    await tap(s, 'category-converted')
    expect(listCalls()).toHaveLength(calls + 1)
    for (const tool of ['label-bar', 'new-folder', 'sort', 'view-switch']) expect(find(s, tool).exists()).toBe(false)
    expect(find(s, 'entries').classes()).toContain('is-list')
  })
})

describe('show and hide', () => {
  // forbid, a selection held, the camera's key → the screen reloads?, forbid afterwards
  it.each([
    [1, false, false, true, 1],
    [1, false, true, true, 1],
    [1, true, false, false, 1],
    [1, true, true, false, 1],
    [2, false, false, false, 1],
    [2, false, true, false, 1],
    [2, true, false, false, 1],
    [2, true, true, false, 1],
    [3, false, false, true, 3],
    [3, false, true, true, 3],
    [3, true, false, true, 3],
    [3, true, true, true, 3],
  ])('forbid %i, selection held %s, camera %s: reloads %s, forbid then %i', async (forbid, held, camera, reloads, after) => {
    const s = await openTab()
    // Starting on the converted files makes the camera key visible: a reload with the key goes to
    // 数字存储, and one without it stays on 数字扫描.
    await tap(s, 'category-converted')
    if (camera) storage.setSync('camera', true)
    s.vm.setData({ forbid, Selected: held ? [rows[0]] : [] } as never)
    // Counted after the category switch, so the comparison below concerns the show alone.
    const calls = listCalls().length
    s.fire('onShow')
    await s.settle()
    expect(listCalls().length > calls).toBe(reloads)
    expect((s.vm as unknown as { forbid: number }).forbid).toBe(after)
    if (reloads) expect(lastList()).toMatchObject({ fileAttributes: camera ? '数字存储' : '数字扫描', sorting: 'timeDesc' })
    // A reload uses the camera key up, while a skipped one leaves it for a later show. With forbid
    // 2 and the key set, for example, it is still true afterwards.
    expect(storage.getSync('camera')).toBe(camera && !reloads ? true : '')
  })

  it('a reload on show closes the sheet and the label popup, returns to list view and keeps the open folder', async () => {
    const s = await openTab()
    await tapText(s, 'entry', '文件夹4')
    await tap(s, 'view-switch')
    await tap(s, 'add')
    // No hide is fired before this show, so the closed sheet and the reset view have to come from
    // the reload itself.
    s.fire('onShow')
    await s.settle()
    expect(find(s, 'import-sheet').exists()).toBe(false)
    expect(find(s, 'entries').classes()).toContain('is-list')
    expect(find(s, 'folder-title').text()).toBe('文件夹4')
    expect(names(s)).toEqual(['租赁合同', '说明书'])
  })

  it('a hide closes what is open and removes the kept selection', async () => {
    const s = await openTab()
    storage.setSync('SelectedArray', ['KS1'])
    await tap(s, 'new-folder')
    // The state is set directly to stand for selection mode with one row ticked, on top of the
    // open folder dialog, so that a single hide has several things to undo.
    s.vm.setData({ TagShow: 2, Selected: [rows[0]] } as never)
    s.fire('onHide')
    await s.settle()
    expect(find(s, 'folder-dialog').find('input').exists()).toBe(false)
    expect(storage.getSync('SelectedArray')).toBe('')
    expect((s.vm as unknown as { Selected: unknown[]; TagShow: number }).Selected).toEqual([])
    expect(find(s, 'search').exists()).toBe(true)
  })
})

describe('folders and opening entries', () => {
  it('a folder opens in place without a request; the back key closes it and is consumed, and is left to the shell at the top', async () => {
    const s = await openTab()
    // Counts calls to every endpoint, not just the list, so opening a folder must work entirely
    // from the subFileList already loaded.
    const calls = api.calls.length
    await tapText(s, 'entry', '文件夹4')
    expect(api.calls).toHaveLength(calls)
    expect(find(s, 'folder-title').text()).toBe('文件夹4')
    expect(names(s)).toEqual(['租赁合同', '说明书'])
    // The hook's return value is the contract with the shell: true means the key was used here,
    // false lets the shell act. The value comes back at once, but the screen needs a settle before
    // the closed folder can be seen.
    expect(s.fire('onBackPress', { from: 'backbutton' })).toBe(true)
    await s.settle()
    expect(find(s, 'category-scanned').exists()).toBe(true)
    expect(s.fire('onBackPress', { from: 'backbutton' })).toBe(false)
  })

  it('an empty folder shows the empty picture; its back arrow closes it, or leaves selection mode first', async () => {
    const s = await openTab()
    await tapText(s, 'entry', '文件夹5')
    expect(find(s, 'empty').exists()).toBe(true)
    // Selection mode is put on inside the folder, so the first tap on the arrow leaves that mode
    // with the title still there and the second closes the folder.
    s.vm.setData({ TagShow: 2 } as never)
    await s.settle()
    await tap(s, 'folder-back')
    expect(find(s, 'folder-title').exists()).toBe(true)
    await tap(s, 'folder-back')
    expect(find(s, 'folder-title').exists()).toBe(false)
  })

  it('an image document opens its detail screen; another kind the converted-file screen', async () => {
    // The space and the ampersands test the encoding. "KS 1&2" must travel as KS%201%262, since a
    // bare & would cut the query value short.
    const s = await openTab(listed([entry(1, { fileNumber: 'KS 1&2' }), entry(6, { fileName: 'a&b', fileType: 'xls' })]))
    await tap(s, 'view-switch')
    await tap(s, 'entry', 0)
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/PictureDetails/PictureDetails?fileNumber=KS%201%262' })
    await tap(s, 'entry', 1)
    expect(nav.last()).toEqual({
      kind: 'navigateTo',
      url: `/pages/WorldDocuments/WorldDocuments?filename=a%26b&fileattributes=${encodeURIComponent('数字存储')}&fileNumber=KS6`,
    })
  })

  // Replaces downloading and opening with recording fakes. The download yields the same local path
  // whatever was asked for, so the PDF case is also expected to open local/plan.docx.
  function fakeViewer(status = 200) {
    const downloadFile = vi.fn(async (_o: { url: string; fileName?: string }) => ({ tempFilePath: 'local/plan.docx', statusCode: status }))
    const openDocument = vi.fn(async (_o: { filePath: string; fileType?: string; showMenu?: boolean }) => undefined)
    installPlatform({ network: { ...platform.network, downloadFile }, files: { ...platform.files, openDocument } })
    return { downloadFile, openDocument }
  }

  it.each([
    ['word', '项目计划书', 'https://oss.example/plan.docx'],
    ['pdf', '产品说明书', 'https://oss.example/manual.pdf'],
  ])('a %s file is looked up by category, name and type, downloaded and opened with the menu', async (fileType, fileName, url) => {
    const viewer = fakeViewer()
    const s = await openTab()
    api.answer('findFile', { code: 200, data: [{ id: 1, url, fileName }] })
    await tapText(s, 'entry', fileName)
    // The number is looked up in the same rows the screen was given: KS2 for the Word file and KS3
    // for the PDF. The request must carry it along with the name.
    const fileNumber = rows.find((row) => row.fileName === fileName)!.fileNumber
    expect(api.callsTo('findFile').map((c) => c.fields)).toEqual([
      { fileAttributes: '数字存储', userId: '10001', fileName, fileType, fileNumber },
    ])
    expect(viewer.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url }))
    expect(viewer.openDocument).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'local/plan.docx', showMenu: true }))
    expect(ui.loading.history).toContain('打开中，请稍等')
    expect(ui.loading.shown).toBe(false)
  })

  it('two converted files of one name: each row opens its own file', async () => {
    const viewer = fakeViewer()
    const name = 'KS-Word-2027-01-01 16:24'
    const twins = [
      entry(11, { fileName: name, fileAttributes: '数字扫描', fileType: 'word' }),
      entry(12, { fileName: name, fileAttributes: '数字扫描', fileType: 'word' }),
    ]
    // The same two rows answer both categories, so they are still there after the switch to
    // converted files.
    const s = await openTab(listed(twins))
    // The server knows each file by its number; by the name alone it answers the newer one first.
    const stored = { KS11: 'https://oss.example/older.docx', KS12: 'https://oss.example/newer.docx' } as Record<string, string>
    api.answer('findFile', (call) => {
      // Without a fileNumber the answer puts KS12 before KS11. A screen that searched by name and
      // took the first hit would then download newer.docx for both rows and fail the check on the
      // URLs.
      const numbers = call.fields.fileNumber ? [String(call.fields.fileNumber)] : ['KS12', 'KS11']
      return { code: 200, data: numbers.map((fileNumber) => ({ fileNumber, fileName: name, url: stored[fileNumber] })) }
    })
    await tap(s, 'category-converted')
    await tap(s, 'entry', 0)
    await tap(s, 'entry', 1)
    expect(viewer.downloadFile.mock.calls.map(([options]) => options.url)).toEqual([stored.KS11, stored.KS12])
    expect(api.callsTo('findFile').map((c) => c.fields.fileNumber)).toEqual(['KS11', 'KS12'])
  })

  it.each([
    ['a refusal shows its message', { code: 500, message: '文件不存在或已删除' }, '文件不存在或已删除'],
    ['no answer shows a short message', 'time-out', '网络异常，打开失败'],
  ] as const)('opening a file: %s and the overlay comes down', async (_what, answer, toast) => {
    const viewer = fakeViewer()
    const s = await openTab()
    // The marker stands for a rejected request, which has no answer to script. Both outcomes must
    // end the same way: a toast of 1000 ms, no overlay and nothing opened.
    if (answer === 'time-out') timeOut('findFile')
    else api.answer('findFile', answer)
    await tapText(s, 'entry', '产品说明书')
    expect(ui.toasts.at(-1)).toMatchObject({ title: toast, duration: 1000 })
    expect(ui.loading.shown).toBe(false)
    expect(viewer.openDocument).not.toHaveBeenCalled()
  })

  it('a failed download takes the overlay down with a message', async () => {
    // The fake resolves with status 404 instead of rejecting, so the screen has to check
    // statusCode before it opens the file.
    const viewer = fakeViewer(404)
    const s = await openTab()
    api.answer('findFile', { code: 200, data: [{ url: 'https://oss.example/gone.pdf' }] })
    await tapText(s, 'entry', '产品说明书')
    expect(ui.loading.shown).toBe(false)
    expect(ui.toastTitles().at(-1)).toBe('文件下载失败')
    expect(viewer.openDocument).not.toHaveBeenCalled()
  })

  it('the search field opens the search; a check box opens nothing', async () => {
    const s = await openTab()
    await tap(s, 'entry-check')
    expect(nav.navigations).toEqual([])
    // Ticking the box has put the screen into selection, so that is cancelled before the search
    // field is tapped.
    await tap(s, 'select-cancel')
    await tap(s, 'search')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/searchpage/searchpage' })
  })
})

describe('new folder', () => {
  beforeEach(() => {
    // Just the Date is faked. Real timers keep running, so waits inside the screen and in `settle`
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 2 is March, and the parts are local time. The date part gives the
    // proposed folder name, whatever zone the tests run in.
    vi.setSystemTime(new Date(2026, 2, 1, 9, 30, 0))
  })

  it('proposes "Kestrin" and the date; the name goes to addFolder and the scanned list is reloaded whatever the answer', async () => {
    const s = await openTab()
    await tap(s, 'category-converted')
    await tap(s, 'category-scanned')
    await tap(s, 'new-folder')
    const input = find(s, 'folder-input')
    // "Kestrin" has 7 characters and the date 10, so the proposal takes 17 of the 22 that the
    // field allows.
    expect((input.element as HTMLInputElement).value).toBe('Kestrin2026-03-01')
    expect(input.attributes('maxlength')).toBe('22')
    // The folder is refused on purpose: the dialog must still close and the list still reload, so
    // neither depends on success.
    api.answer('addFolder', { code: 500, msg: '文件夹已存在' })
    await tap(s, 'folder-confirm')
    expect(api.callsTo('addFolder').map((c) => c.fields)).toEqual([
      { fileAttributes: '数字存储', fileName: 'Kestrin2026-03-01', userId: 10001 },
    ])
    expect(lastList()).toEqual({ fileAttributes: '数字存储', fileName: '', userId: 10001, labelId: '', sorting: 'timeDesc', indexTrh: '' })
    expect(find(s, 'folder-input').exists()).toBe(false)
  })

  it('an empty name says "名字不能为空" and keeps the dialog; "取消" closes it and empties the name', async () => {
    const s = await openTab()
    await tap(s, 'new-folder')
    await tap(s, 'folder-clear')
    await tap(s, 'folder-confirm')
    expect(ui.toasts.at(-1)).toMatchObject({ title: '名字不能为空', icon: 'error', duration: 1000, mask: true })
    expect(find(s, 'folder-input').exists()).toBe(true)
    expect(api.callsTo('addFolder')).toEqual([])
    // A name is typed before cancelling, because the field was already cleared and an empty
    // folderName would otherwise show nothing about the cancel.
    await find(s, 'folder-input').setValue('新文件夹')
    await tap(s, 'folder-cancel')
    expect(find(s, 'folder-input').exists()).toBe(false)
    expect((s.vm as unknown as { folderName: string }).folderName).toBe('')
  })
})

describe('imports', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 1, 9, 30, 0))
  })

  // Gives back the chosen paths, or rejects with the platform's own cancel failure as if the user
  // had left the picker. The mock is returned so a test can check the options it was called with.
  function fakeAlbum(paths: string[] | 'cancel') {
    const chooseImage = vi.fn(async (_o: { count?: number; sizeType?: string[]; sourceType?: string[] }) => {
      if (paths === 'cancel') throw failure('chooseImage', 'cancel')
      return { tempFilePaths: paths }
    })
    installPlatform({ pictures: { ...platform.pictures, chooseImage } })
    return chooseImage
  }
  // The pictures are real blobs registered with the platform's file layer, so the paths it hands
  // out can be read when the upload runs.
  const localPictures = (n: number) =>
    Array.from({ length: n }, (_, i) => platform.files.fromBlob(new Blob([`page ${i}`], { type: 'image/jpeg' }), `page-${i}.jpg`))

  async function importPictures(s: ScreenWrapper) {
    await tap(s, 'add')
    await tap(s, 'import-pictures')
    // The tap has settled once already; this second wait gives the uploads that follow the pick
    // further time to finish.
    await s.settle()
  }

  it('one picture never uploads: the review opens with Threepages 2 and subb 0', async () => {
    const [path] = localPictures(1)
    const chooseImage = fakeAlbum([path])
    const s = await openTab()
    await importPictures(s)
    expect(chooseImage).toHaveBeenCalledWith({ count: 9, sizeType: ['original'], sourceType: ['album'] })
    expect(api.callsTo('uploadPicture')).toEqual([])
    expect(storage.getSync('Threepages')).toBe(2)
    expect(storage.getSync('subb')).toBe(0)
    expect(globalData.ImgsTUser).toEqual([])
    expect(nav.last()).toEqual({
      kind: 'reLaunch',
      url: `/pages/imageView/imageView?filePath=${encodeURIComponent(path)}&sourceType=album&Data=${encodeURIComponent('Kestrin2026-03-01 09:30:00')}`,
    })
  })

  it('nothing picked does nothing', async () => {
    fakeAlbum('cancel')
    const s = await openTab()
    await importPictures(s)
    expect(nav.navigations).toEqual([])
    // The sheet staying open is part of the rule: after a cancelled pick the user can choose again
    // without reopening it.
    expect(find(s, 'import-sheet').exists()).toBe(true)
  })

  it('nine pictures go up one after another as one document, sort 0 to 8, flags 1/0 … 0/1, then the tab opens afresh', async () => {
    fakeAlbum(localPictures(9))
    api.answer('uploadPicture', { code: 200, msg: '操作成功', data: ['https://oss.example/p.jpg'] })
    const s = await openTab()
    await importPictures(s)
    const sent = api.callsTo('uploadPicture').map((c) => c.fields)
    // One opening page, seven in the middle and one closing page make nine. The first carries
    // IsFirst, the last isLast and the middle ones neither, so sort, flags and sending order are
    // checked together.
    expect(sent.map((f) => [f.sort, f.IsFirst, f.isLast])).toEqual([
      ['0', '1', '0'],
      ...[1, 2, 3, 4, 5, 6, 7].map((k) => [String(k), '0', '0']),
      ['8', '0', '1'],
    ])
    expect(sent[0]).toMatchObject({
      iphone: '13800138000',
      fileName: 'Kestrin2026-03-01 09:30:00',
      IsFixture: '0',
      fileAttributes: '数字存储',
      userId: '10001',
    })
    // The pages belong together through the shared fileName; no fileNumber is sent with any of
    // them.
    expect(sent.every((f) => f.fileName === sent[0].fileName && !('fileNumber' in f))).toBe(true)
    expect(ui.loading.history).toContain('正在保存')
    expect(ui.loading.shown).toBe(false)
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/FileManagement/FileManagement?active=false&pageNum=1' })
  })

  it.each([
    ['a refused page stops the run and says so', { code: 500, msg: '存储空间不足' }, '存储空间不足', 2],
    ['a page that gets no answer stops the run with a short message', null, '网络异常，保存失败', 1],
  ])('%s; the overlay comes down and the tab is not relaunched', async (_what, second, toast, received) => {
    fakeAlbum(localPictures(4))
    let n = 0
    const stored = { code: 200, data: ['https://oss.example/p.jpg'] }
    // Counts uploads as they arrive and gives the second one the failing answer. With four
    // pictures picked, pages three and four must then never be sent.
    api.answer('uploadPicture', () => (++n === 2 ? second : stored) as never)
    if (second === null) {
      const upload = platform.network.uploadFile
      let sent = 0
      // A page that gets no answer is rejected before it reaches the scripted API. That is why one
      // upload is recorded in this case and two in the refused one.
      installPlatform({
        network: { ...platform.network, uploadFile: (o) => (++sent === 2 ? Promise.reject({ errMsg: 'uploadFile:fail' }) : upload(o)) },
      })
    }
    const s = await openTab()
    await importPictures(s)
    expect(api.callsTo('uploadPicture')).toHaveLength(received)
    expect(ui.toastTitles().at(-1)).toBe(toast)
    expect(ui.loading.shown).toBe(false)
    expect(nav.navigations.filter((n) => n.kind === 'reLaunch')).toEqual([])
  })

  function fakeDocumentPicker(file: { path: string; type: string } | 'cancel') {
    const chooseDocument = vi.fn(async (_o: { types: string[]; title?: string }) => {
      if (file === 'cancel') throw failure('chooseDocument', 'cancel')
      return [file]
    })
    installPlatform({ files: { ...platform.files, chooseDocument } })
    return chooseDocument
  }
  const localFile = (name: string) => platform.files.fromBlob(new Blob(['file'], { type: 'application/octet-stream' }), name)

  // The picker reports the file extension, but the upload carries the kind: docx becomes word,
  // while pdf stays as it is.
  it.each([
    ['docx', 'word'],
    ['pdf', 'pdf'],
  ])('a picked "%s" goes up with fileType "%s" to the scanned category, then the list reloads', async (type, fileType) => {
    const picker = fakeDocumentPicker({ path: localFile(`plan.${type}`), type })
    api.answer('uploadFile', { code: 200, msg: '操作成功', data: ['https://oss.example/plan'] })
    const s = await openTab()
    // Importing from the converted tab shows that the two categories are separate: the file still
    // goes up as 数字存储, while the reload asks for 数字扫描, the category on screen.
    await tap(s, 'category-converted')
    await tap(s, 'add')
    await tap(s, 'import-file')
    expect(picker).toHaveBeenCalledWith({ types: ['docx', 'pdf'], title: '文档' })
    expect(api.callsTo('uploadFile').map((c) => c.fields)).toEqual([
      {
        fileType,
        iphone: '13800138000',
        fileName: 'Kestrin2026-03-01 09:30:00',
        IsFixture: '0',
        fileAttributes: '数字存储',
        userId: '10001',
        IsFirst: '1',
        isLast: '1',
        files: expect.stringContaining('plan'),
      },
    ])
    expect(ui.loading.history).toEqual(expect.arrayContaining(['上传中', '加载中']))
    expect(lastList()).toEqual({ fileAttributes: '数字扫描', userId: 10001, labelId: '', sorting: 'timeDesc' })
    expect(ui.loading.shown).toBe(false)
  })

  it.each([
    ['a refused upload only takes the overlay down', { code: 500, msg: '仅支持Word或PDF文件' }, undefined],
    ['a failed upload takes it down with a message', null, '网络异常，上传失败'],
  ])('%s', async (_what, answer, toast) => {
    fakeDocumentPicker({ path: localFile('plan.pdf'), type: 'pdf' })
    api.answer('uploadFile', answer)
    const s = await openTab()
    const loads = listCalls().length
    await tap(s, 'add')
    await tap(s, 'import-file')
    expect(ui.loading.shown).toBe(false)
    // For the refused upload the expected toast is undefined, which means that none was shown at
    // all; at(-1) of an empty list gives just that.
    expect(ui.toastTitles().at(-1)).toBe(toast)
    // Compared with the count taken before the import, so a failed upload must not reload the
    // list, even though the sheet closes as it does after a successful one.
    expect(listCalls()).toHaveLength(loads)
    expect(find(s, 'import-sheet').exists()).toBe(false)
  })
})
