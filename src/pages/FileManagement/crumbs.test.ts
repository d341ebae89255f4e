/*
 * These tests mount the Crumbs screen with scripted answers and check which requests, sheets and
 * dialogs its icons lead to. The screen shows the empty-folder picture even when the list answer
 * has a row, so the tests judge a load by the fields it sent and not by entries. Each test starts
 * from successful answers set in the shared hook and replaces one where it needs a refusal, before
 * the step that asks for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import Crumbs from './crumbs.vue'

const api = useApi()
const USER = { contact: { contactId: 10001, userPhone: '13800138000' }, item: null }
/**
 * The list answer contains this row although no entry is expected on the screen; without it, the
 * check that none appears would prove nothing.
 */
const ROW = {
  id: 1,
  fileNumber: 'KS1',
  fileName: '合同',
  fileAttributes: '数字存储',
  fileType: null,
  subFileList: null,
  url: 'https://oss.test/a.jpg',
}

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let picks: unknown[]

beforeEach(() => {
  const storage = fakeStorage()
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', USER)
  ui = fakeFeedback()
  nav = fakeRouter()
  picks = []
  installPlatform({
    pictures: {
      ...platform.pictures,
      chooseImage: vi.fn(async (options) => {
        // Keeps the options of each pick, so a test can check both that the picker opened and what
        // it was asked for.
        picks.push(options)
        return { tempFilePaths: ['blob:local/x'] }
      }),
    },
  })
  api.answer('findUserLabel', { code: 200, data: [{ id: 7, labelName: '合同' }] })
  api.answer('allFileAtApp', { code: 200, rows: [ROW], total: 1 })
  api.answer('addFolder', { code: 200 })
})

const lists = () => api.callsTo('allFileAtApp').map((c) => c.fields)
const shown = (s: ScreenWrapper, test: string) => s.wrapper.find(`[data-test="${test}"]`).exists()
async function tap(s: ScreenWrapper, test: string, index = 0) {
  await s.wrapper.findAll(`[data-test="${test}"]`)[index].trigger('click')
  await s.settle()
}
/**
 * The first load has these fields whatever the query says, so one constant serves all the cases.
 */
const SCREEN_LOAD = { fileAttributes: '数字存储', fileName: '', userId: 10001, labelId: 0, sorting: 'timeDesc', indexTrh: '' }

describe('the older documents screen', () => {
  // The third column says whether the folder icon opens its dialog, the fourth which category a
  // sort sends. A pageNum of "0" counts as given and selects 数字扫描, while an empty one behaves like
  // none, and `num` has no such effect.
  it.each([
    ['no query', {}, true, '数字存储'],
    ['pageNum "0"', { pageNum: '0' }, false, '数字扫描'],
    ['pageNum "2"', { pageNum: '2' }, false, '数字扫描'],
    ['tagname, id and num', { tagname: '合同', id: '7', num: '3' }, true, '数字存储'],
    ['an empty pageNum', { pageNum: '' }, true, '数字存储'],
  ])(
    '%s: the load on show asks for the scanned category; the folder icon and a sort follow the category',
    async (_case, query, scanned, sorted) => {
      const s = await mountScreen(Crumbs, query)
      expect(api.callsTo('findUserLabel')).toHaveLength(1)
      expect(lists()).toEqual([SCREEN_LOAD])
      expect(s.wrapper.find('[data-test="empty"]').text()).toContain('此文件夹为空')
      expect(s.wrapper.find('[data-test="empty"]').text()).toContain('移动已有文档/文件夹')
      expect(shown(s, 'entry')).toBe(false)

      await tap(s, 'new-folder')
      // The icon can be tapped in both categories, but for 数字扫描 the tap must open nothing.
      expect(shown(s, 'folder-name')).toBe(scanned)

      await tap(s, 'sort')
      expect(s.wrapper.findAll('[data-test="sort-code"]').map((c) => c.text())).toEqual([
        '按文档名排序(从A到Z)',
        '按文档名排序(从Z到A)',
        '按日期最新排序(从新到旧)',
        '按日期最旧排序(从旧到新)',
      ])
      await tap(s, 'sort-code', 3)
      // Index 0 is the load on show, so the sort is at 1. Code 3 is the oldest-first caption and
      // goes out as timeAsc, without the indexTrh of the first load.
      expect(lists()[1]).toEqual({ fileAttributes: sorted, fileName: '', userId: 10001, labelId: 0, sorting: 'timeAsc' })
      expect(shown(s, 'sort-sheet')).toBe(false)
    },
  )

  it('the same order chosen twice sends two sort loads; a refused one toasts and still closes the section', async () => {
    const s = await mountScreen(Crumbs)
    await tap(s, 'sort')
    await tap(s, 'sort-code', 0)
    // Changed after the first sort has succeeded, so exactly one of the two sorts is refused and a
    // single toast is expected.
    api.answer('allFileAtApp', { code: 500, message: '加载失败了' })
    await tap(s, 'sort')
    await tap(s, 'sort-code', 0)
    expect(
      lists()
        .slice(1)
        .map((f) => f.sorting),
    ).toEqual(['nameDesc', 'nameDesc'])
    expect(ui.toastTitles()).toEqual(['加载失败了'])
    expect(shown(s, 'sort-sheet')).toBe(false)
    expect(s.wrapper.find('[data-test="empty"]').exists()).toBe(true)
  })

  it('closing the sheet clears its sections: the add icon then shows only "导入图片", which picks pictures and keeps the sheet', async () => {
    const s = await mountScreen(Crumbs)
    await tap(s, 'sort')
    // The sort section is open when the sheet is closed. If closing left it set, it would reappear
    // beside the import section on the next tap.
    await tap(s, 'sheet-close')
    await tap(s, 'add')
    expect(shown(s, 'sort-sheet')).toBe(false)
    expect(s.wrapper.find('[data-test="import-sheet"]').text()).toBe('导入图片')
    await tap(s, 'import-pictures')
    expect(picks).toEqual([{ count: 9, sizeType: ['original'], sourceType: ['album'] }])
    expect(shown(s, 'import-sheet')).toBe(true)
    // Picking alone sends nothing: the pictures are chosen, the sheet stays and no upload follows.
    expect(api.calls.filter((c) => c.name === 'uploadPicture')).toHaveLength(0)
  })

  it('a new folder, even with an empty name, is sent; the load runs again and the dialog keeps the last name', async () => {
    const s = await mountScreen(Crumbs)
    await tap(s, 'new-folder')
    // The name has not been touched and is empty, yet it is sent. This screen has no check for it,
    // and the list count of 2 is the load on show plus the one after the folder.
    await tap(s, 'folder-confirm')
    expect(api.callsTo('addFolder')[0].fields).toEqual({ fileAttributes: '数字存储', fileName: '', userId: 10001 })
    expect(lists()).toHaveLength(2)

    await tap(s, 'new-folder')
    await s.wrapper.find('[data-test="folder-name"]').setValue('归档')
    await tap(s, 'folder-confirm')
    expect(api.callsTo('addFolder')[1].fields.fileName).toBe('归档')
    await tap(s, 'new-folder')
    // Confirming keeps the typed name for the next opening, whereas cancelling, checked below,
    // empties it.
    expect((s.wrapper.find('[data-test="folder-name"]').element as HTMLInputElement).value).toBe('归档')
    expect(shown(s, 'folder-clear')).toBe(true)
    await tap(s, 'folder-cancel')
    await tap(s, 'new-folder')
    expect((s.wrapper.find('[data-test="folder-name"]').element as HTMLInputElement).value).toBe('')
  })

  it('the view icon switches, the search field opens the search screen, and coming back loads again', async () => {
    const s = await mountScreen(Crumbs)
    await tap(s, 'view-switch')
    expect(s.wrapper.find('[data-view]').attributes('data-view')).toBe('2')
    expect(shown(s, 'empty')).toBe(true)
    await tap(s, 'search')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/searchpage/searchpage' })
    // Fired without a hide. Each show repeats both the label lookup and the list load, so the two
    // counts go from 1 to 2.
    s.fire('onShow')
    await s.settle()
    expect(api.callsTo('findUserLabel')).toHaveLength(2)
    expect(lists()).toHaveLength(2)
  })

  it('a refused label lookup and a dropped list change nothing on the screen', async () => {
    // Both answers are set before mounting, because the requests go out while the screen first
    // shows. The null stands for a list request that gets no answer, and neither failure may raise
    // a toast.
    api.answer('findUserLabel', { code: 500, message: 'x' })
    api.answer('allFileAtApp', null)
    const s = await mountScreen(Crumbs)
    expect(ui.toasts).toHaveLength(0)
    expect(shown(s, 'empty')).toBe(true)
  })
})
