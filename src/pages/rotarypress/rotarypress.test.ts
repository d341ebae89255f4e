/*
 * Mounts the picker screen against a faked server, storage, router and toast layer, then checks
 * what it sends and shows when documents are moved, copied or saved from a share. In the query,
 * `copy` '1' means a move and '2' a copy, with the numbers in `list`; with `share`, the numbers
 * come from `globalData.shareFileNumber`. The fakes are rebuilt before each test, with `below` as
 * the page under the picker in the stack. Tests open the screen, tap through `data-test` hooks and
 * read the recorded calls, toasts and navigations. An `api.answer` made after `open` replaces its
 * default, so it must come before the tap that triggers the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageInstanceLike } from '@/platform'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import rotarypress from './rotarypress.vue'

const api = useApi()

const USER = { contact: { contactId: 10001, nickName: 'Kestrin用户', userPhone: '13800138000' }, item: null }
/**
 * The name defaults to the number, which the lost-answer tests rely on: a copy of 'KS-A' is listed
 * under the name 'KS-A'. A null `subFileList` makes the entry a document; a folder has an array
 * there, even when it is empty.
 */
const doc = (fileNumber: string, fileName = fileNumber) => ({ id: 1, fileNumber, fileName, fileType: null, subFileList: null, count: 1 })
const folder = (id: number, fileName: string, subFileList: unknown[]) => ({
  id,
  fileNumber: `F${id}`,
  fileName,
  subFileList,
  count: subFileList.length,
})
/**
 * Tests choose their numbers by where they lie here: KS-A and KS-C at the top level, KS-B only
 * inside folder 7, nothing inside folder 8, and KS-Z nowhere.
 */
const ROWS = [folder(7, '合同资料', [doc('KS-B')]), folder(8, '待整理', []), doc('KS-A'), doc('KS-C')]

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>
let below: { data: Record<string, unknown>; setData: ReturnType<typeof vi.fn>; cancelClick: ReturnType<typeof vi.fn> }

beforeEach(() => {
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', USER)
  // Seeded so that the move test can see the picker remove this key.
  storage.setSync('SelectedArray', [doc('KS-A')])
  ui = fakeFeedback()
  // `setData` merges its patch into `below.data`, so a test can read `forbid` afterwards. It
  // starts at 1, a value neither way of leaving writes, so a missing write shows up.
  below = {
    data: { forbid: 1 },
    setData: vi.fn((patch: Record<string, unknown>) => Object.assign(below.data, patch)),
    cancelClick: vi.fn(),
  }
  // Order matters: the last entry is the picker itself, and the one before it is the page the
  // picker reports back to.
  const pages = [
    { route: 'pages/FileManagement/FileManagement', options: {}, $vm: below as never },
    { route: 'pages/rotarypress/rotarypress', options: {}, $vm: {} as never },
  ] as PageInstanceLike[]
  nav = fakeRouter(pages)
  // The app object outlives a single test, so a number left behind by one share test would leak
  // into the next.
  getApp().globalData.shareFileNumber = null
})

const find = (s: ScreenWrapper, test: string) => s.wrapper.find(`[data-test="${test}"]`)
const all = (s: ScreenWrapper, test: string) => s.wrapper.findAll(`[data-test="${test}"]`)
async function tap(s: ScreenWrapper, test: string, index = 0) {
  await all(s, test)[index].trigger('click')
  await s.settle()
}
const isGrey = (s: ScreenWrapper) => find(s, 'picker-action').classes().includes('is-grey')
/**
 * If no folder has the name, `findIndex` gives -1, `tap` finds no element at that index, and the
 * test fails there instead of tapping the wrong row.
 */
const openFolder = (s: ScreenWrapper, name: string) =>
  tap(
    s,
    'picker-folder',
    all(s, 'picker-folder').findIndex((r) => r.text().includes(name)),
  )

/**
 * The answers are registered before mounting because the screen asks for the list as it opens.
 * Passing null for `rows` leaves the field out of a successful answer, which is different from
 * sending an empty list.
 */
async function open(query: Record<string, string>, rows: unknown = ROWS) {
  api.answer('allFileAtApp', rows === null ? { code: 200, msg: '操作成功' } : { code: 200, rows: rows as never })
  api.answer('modifyFiles', { code: 200, msg: '操作成功' })
  api.answer('addFolder', { code: 200 })
  return mountScreen(rotarypress, query)
}

describe('the already-there test', () => {
  it('is grey or blue by the first number only, at the top level and in each folder', async () => {
    // KS-A is at the top level, so the action starts grey. Were KS-B counted as well, the action
    // would also be grey inside folder 7.
    const s = await open({ list: JSON.stringify(['KS-A', 'KS-B']), copy: '1' })
    expect(api.callsTo('allFileAtApp')[0].fields).toEqual({
      fileAttributes: '数字存储',
      userId: 10001,
      labelId: '',
      sorting: 'timeDesc',
      indexTrh: '',
    })
    expect(isGrey(s)).toBe(true)
    await tap(s, 'picker-action')
    // The grey action still takes the tap: it explains itself in a toast and sends nothing.
    expect(ui.toasts.at(-1)).toMatchObject({ title: '文件已存在', icon: 'error', duration: 2000 })
    expect(api.callsTo('modifyFiles')).toHaveLength(0)
    // KS-B lies in this folder, but only the first number is looked at.
    await openFolder(s, '合同资料')
    expect(isGrey(s)).toBe(false)
    // Inside a folder, cancel only returns to the top level, where KS-A is found again and the
    // action turns grey once more.
    await tap(s, 'picker-cancel')
    expect(isGrey(s)).toBe(true)
  })

  it('a folder without rows says "暂无文档 ~"; a top level without rows "暂无文件 ~"', async () => {
    const s = await open({ list: '["KS-A"]', copy: '1' })
    await openFolder(s, '待整理')
    expect(find(s, 'picker-empty').text()).toBe('暂无文档 ~')
    // A second screen is mounted with an answer that has no `rows` field, so the top level has its
    // own empty text to show.
    const empty = await open({ list: '["KS-A"]', copy: '1' }, null)
    expect(find(empty, 'picker-empty').text()).toBe('暂无文件 ~')
  })

  it('labels the copy of three documents "复制 (3)"', async () => {
    const s = await open({ list: JSON.stringify(['KS-X', 'KS-Y', 'KS-Z']), copy: '2' })
    expect(find(s, 'picker-action').text()).toBe('复制 (3)')
  })
})

describe('what each mode sends', () => {
  it('a move into a folder names it; the toast, the key removed, the screen below out of selection, back', async () => {
    // KS-A already lies at the top level, but the target is the empty folder 8, so the action is
    // open to the tap.
    const s = await open({ list: JSON.stringify(['KS-Z', 'KS-A']), copy: '1' })
    await openFolder(s, '待整理')
    await tap(s, 'picker-action')
    expect(api.callsTo('modifyFiles').map((c) => c.fields)).toEqual([
      { fileNumbers: ['KS-Z', 'KS-A'], modifyType: 1, userId: 10001, parentId: 8 },
    ])
    expect(ui.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success', duration: 2000 })
    // Any falsy value passes, since the check is only that no selection is left, not how the
    // storage reports a removed key.
    expect(storage.getSync('SelectedArray')).toBeFalsy()
    expect(below.cancelClick).toHaveBeenCalledOnce()
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('a copy to the top level sends no parentId', async () => {
    const s = await open({ list: '["KS-Z"]', copy: '2' })
    await tap(s, 'picker-action')
    // `toEqual` treats an undefined field like an absent one, so this shows that no parent value
    // is sent, not that the key itself is missing.
    expect(api.callsTo('modifyFiles')[0].fields).toEqual({ fileNumbers: ['KS-Z'], modifyType: 2, userId: 10001 })
  })

  // Unlike a copy to the top level, which names no parent, a save sends 0 there and the folder's
  // id, 7, inside one.
  it.each([
    ['at the top level', null, 0],
    ['inside a folder', '合同资料', 7],
  ])('the save of a shared document %s sends the text "2", no user, and parentId %s', async (_case, name, parentId) => {
    getApp().globalData.shareFileNumber = 'KS-1,KS-2'
    const s = await open({ share: 'true' })
    // The picker takes the number while opening and empties the shared field at once, so a later
    // opening cannot pick up the same share again.
    expect(getApp().globalData.shareFileNumber).toBeNull()
    expect(s.wrapper.find('[data-test="picker-action"]').exists()).toBe(false)
    if (name) await openFolder(s, name)
    else {
      // Going into folder 7 and back out proves that the target returns to 0; staying at the top
      // level would not reveal a leftover 7.
      await openFolder(s, '合同资料')
      await tap(s, 'back')
    }
    await tap(s, 'picker-save')
    // The comma-joined text goes out as one array element, not split into two. `modifyType` is the
    // text '2' here, while a copy sends the number 2.
    expect(api.callsTo('modifyFiles').map((c) => c.fields)).toEqual([{ fileNumbers: ['KS-1,KS-2'], modifyType: '2', parentId }])
    expect(ui.toastTitles()).toEqual(['操作成功'])
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('the save with no shared number says so, sends nothing and goes back', async () => {
    // `beforeEach` left the shared number null, so the message and the step back come from opening
    // the screen, before any tap.
    const s = await open({ share: 'true' })
    expect(ui.toastTitles()).toEqual(['没有可保存的文件'])
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
    // The faked router only records the step back, so the screen is still mounted and its button
    // can be tapped to prove that nothing goes out.
    await tap(s, 'picker-save')
    expect(api.callsTo('modifyFiles')).toHaveLength(0)
  })

  it.each([
    ['move', { list: '["KS-Z"]', copy: '1' }, 'picker-action'],
    ['save', { share: 'true' }, 'picker-save'],
  ])('a refused %s shows the server’s message and the picker stays', async (_case, query, button) => {
    getApp().globalData.shareFileNumber = 'KS-9'
    const s = await open(query)
    // 0 says the document is not locked, so the refused save has to end in the server's message
    // and not in the password box.
    api.answer('judgeEncryption', { code: 200, data: 0 })
    api.answer('modifyFiles', { code: 500, msg: '分享的文件不存在或已删除' })
    const before = nav.navigations.length
    await tap(s, button)
    expect(ui.toastTitles().at(-1)).toBe('分享的文件不存在或已删除')
    expect(nav.navigations.length).toBe(before)
    // The page below keeps its selection after a refusal, so the user can try again with the same
    // documents.
    expect(below.cancelClick).not.toHaveBeenCalled()
  })
})

describe('leaving without acting', () => {
  it.each([
    ['"取消"', 'picker-cancel', 2],
    ['the back arrow', 'back', 3],
  ])('%s closes an open folder first, then sets forbid %s below and goes back', async (_case, button, forbid) => {
    // The first tap only closes the folder, so no navigation may be recorded yet; the second one
    // leaves. `forbid` then tells the page below which way was taken: 2 for cancel, 3 for the back
    // arrow.
    const s = await open({ list: '["KS-Z"]', copy: '1' })
    await openFolder(s, '合同资料')
    await tap(s, button)
    expect(find(s, 'title').text()).toBe('我的文档')
    expect(nav.navigations).toHaveLength(0)
    await tap(s, button)
    expect(below.data.forbid).toBe(forbid)
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('a folder made while one is open is listed at the top level; the name is sent as typed', async () => {
    const s = await open({ list: '["KS-Z"]', copy: '1' })
    await openFolder(s, '合同资料')
    await tap(s, 'picker-new-folder')
    await find(s, 'picker-folder-input').setValue('新的')
    // Replaced before the confirm tap, because the picker reads the list again once the folder is
    // made, and the new folder must be in that answer.
    api.answer('allFileAtApp', { code: 200, rows: [...ROWS, folder(9, '新的', [])] as never })
    await tap(s, 'picker-folder-confirm')
    expect(api.callsTo('addFolder')[0].fields).toEqual({ fileAttributes: '数字存储', fileName: '新的', userId: 10001 })
    // The open folder stays open through the reload and still shows only KS-B; the new folder
    // appears after going back, as `addFolder` was sent without a parent.
    expect(all(s, 'picker-document').map((r) => r.text())).toEqual([expect.stringContaining('KS-B')])
    await tap(s, 'back')
    expect(all(s, 'picker-folder').map((r) => r.text())).toEqual(expect.arrayContaining([expect.stringContaining('新的')]))
  })

  it('over the home tab, which has no forbid: nothing is written there, and a copy still ends its selection', async () => {
    const home = { data: {} as Record<string, unknown>, setData: vi.fn(), cancelClick: vi.fn() }
    // Swaps the page under the picker before mounting. This one has empty `data`, so there is no
    // `forbid` field for the picker to update.
    nav.pages.splice(0, 1, { route: 'pages/index/index', options: {}, $vm: home as never })
    const s = await open({ list: '["KS-Z"]', copy: '2' })
    await tap(s, 'picker-cancel')
    expect(home.setData).not.toHaveBeenCalled()
    await tap(s, 'picker-action')
    expect(home.cancelClick).toHaveBeenCalledOnce()
  })
})

describe('a locked shared document', () => {
  const LOCKED = { code: 500, msg: '文件已加密，请输入密码', message: '文件已加密，请输入密码' }

  it('asks for the password; a wrong one says so and saves nothing, the right one saves', async () => {
    getApp().globalData.shareFileNumber = 'KS-1,KS-2'
    const s = await open({ share: 'true' })
    let opened = false
    // Functions are evaluated at each call, so the same endpoints answer differently once `opened`
    // has turned true.
    api.answer('modifyFiles', () => (opened ? { code: 200, msg: '操作成功' } : LOCKED))
    // Only the second of the two numbers is locked, so the picker has to split the joined text and
    // ask beyond the first to discover the lock.
    api.answer('judgeEncryption', (call) => ({ code: 200, data: call.fields.fileNumber === 'KS-2' && !opened ? 1 : 0 }))
    api.answer('passwordCorrect', (call) => {
      opened = call.fields.password === '135790'
      return { code: 200, data: opened ? 1 : 0 }
    })
    await tap(s, 'picker-save')
    expect(find(s, 'lock-box').text()).toContain('文件已加密，请输入密码')
    expect(nav.navigations).toHaveLength(0)

    await find(s, 'lock-password').setValue('000000')
    await tap(s, 'lock-confirm')
    expect(find(s, 'lock-wrong').text()).toBe('密码错误请重新输入！')
    expect(api.callsTo('modifyFiles')).toHaveLength(1)

    await find(s, 'lock-password').setValue('135790')
    await tap(s, 'lock-confirm')
    // The password is tried number by number and stops at the first failure: '000000' is refused
    // for KS-1, so KS-2 is not asked. '135790' passes KS-1 and goes on to KS-2, which makes three
    // calls.
    expect(api.callsTo('passwordCorrect').map((c) => c.fields)).toEqual([
      { fileNumber: 'KS-1', password: '000000' },
      { fileNumber: 'KS-1', password: '135790' },
      { fileNumber: 'KS-2', password: '135790' },
    ])
    // One save was refused as locked and one followed the right password; the wrong password
    // caused none.
    expect(api.callsTo('modifyFiles').map((c) => c.fields)).toHaveLength(2)
    expect(ui.toastTitles().at(-1)).toBe('操作成功')
    expect(nav.last()).toMatchObject({ kind: 'navigateBack' })
  })

  it('too many wrong tries: the server’s words, the box stays, nothing saved; "取消" closes it', async () => {
    getApp().globalData.shareFileNumber = 'KS-1'
    const s = await open({ share: 'true' })
    // The save would be refused each time, so the single call counted at the end shows that
    // neither the failed password nor closing the box sent it again.
    api.answer('modifyFiles', LOCKED)
    api.answer('judgeEncryption', { code: 200, data: 1 })
    api.answer('passwordCorrect', { code: 500, message: '密码错误次数过多，请10分钟后再试' })
    await tap(s, 'picker-save')
    await find(s, 'lock-password').setValue('135790')
    await tap(s, 'lock-confirm')
    expect(ui.toastTitles().at(-1)).toBe('密码错误次数过多，请10分钟后再试')
    expect((s.vm as unknown as { lockShow: boolean; sending: boolean }).lockShow).toBe(true)
    await tap(s, 'lock-cancel')
    expect((s.vm as unknown as { lockShow: boolean; sending: boolean }).lockShow).toBe(false)
    expect(api.callsTo('modifyFiles')).toHaveLength(1)
  })
})

describe('a lost answer', () => {
  // The copy keeps the name but has a number of its own, so the picker cannot recognise it by
  // looking for the number it sent.
  const copied = (fileNumber: string, fileName: string) => ({ ...doc(fileNumber, fileName), createTime: '2027-01-02 01:00:00' })

  // Each row gives the query, the button, the list as read after the lost reply, and whether the
  // step turns out to be done. A move shows as KS-A under its own number in folder 7; a copy as a
  // new number with the old name; a save as a new entry whose name the picker was not given.
  it.each([
    [
      'a copy into a folder the server made',
      { list: '["KS-A"]', copy: '2' },
      'picker-action',
      [folder(7, '合同资料', [doc('KS-B'), copied('KS-NEW', 'KS-A')]), folder(8, '待整理', []), doc('KS-A'), doc('KS-C')],
      true,
    ],
    ['a copy the server never got', { list: '["KS-A"]', copy: '2' }, 'picker-action', ROWS, false],
    [
      'a save the server made',
      { share: 'true' },
      'picker-save',
      [folder(7, '合同资料', [doc('KS-B'), copied('KS-S', '项目计划书')]), ...ROWS.slice(1)],
      true,
    ],
    [
      'a move the server made',
      { list: '["KS-A"]', copy: '1' },
      'picker-action',
      [folder(7, '合同资料', [doc('KS-B'), doc('KS-A')]), ...ROWS.slice(1, 2), doc('KS-C')],
      true,
    ],
  ])('%s: the picker reads the server and carries on, or offers the step again', async (_case, query, button, after, done) => {
    getApp().globalData.shareFileNumber = 'KS-1'
    const s = await open(query)
    // Folder 7 is opened while the old list is still being served, so the picker has an earlier
    // state to compare with the one read after the loss.
    await openFolder(s, '合同资料')
    api.answer('modifyFiles', null)
    api.answer('allFileAtApp', { code: 200, rows: after as never })
    await tap(s, button)
    await s.settle()
    expect(api.callsTo('modifyFiles')).toHaveLength(1)
    // One read belongs to opening the screen; at least one more must follow the lost reply.
    expect(api.callsTo('allFileAtApp').length).toBeGreaterThanOrEqual(2)
    if (done) {
      expect(ui.toastTitles().at(-1)).toBe('操作成功')
      expect(nav.last()).toMatchObject({ kind: 'navigateBack' })
      return
    }
    expect(nav.navigations).toHaveLength(0)
    // `sending` has to be released, otherwise the second tap below would be ignored and the copy
    // could not be repeated.
    expect((s.vm as unknown as { lockShow: boolean; sending: boolean }).sending).toBe(false)
    api.answer('modifyFiles', { code: 200, msg: '操作成功' })
    await tap(s, button)
    expect(api.callsTo('modifyFiles')).toHaveLength(2)
    expect(ui.toastTitles().at(-1)).toBe('操作成功')
  })

  it('with the list unreadable too, the next tap reads the server first and sends nothing when the copy is there', async () => {
    const s = await open({ list: '["KS-A"]', copy: '2' })
    await openFolder(s, '待整理')
    api.answer('modifyFiles', null)
    // Now the check itself fails too, so the picker cannot tell whether the copy was made and has
    // to leave the question open until the next tap.
    api.answer('allFileAtApp', null)
    await tap(s, 'picker-action')
    await s.settle()
    expect((s.vm as unknown as { lockShow: boolean; sending: boolean }).sending).toBe(false)
    api.answer('allFileAtApp', { code: 200, rows: [folder(8, '待整理', [copied('KS-NEW', 'KS-A')]), ...ROWS] as never })
    await tap(s, 'picker-action')
    await s.settle()
    // The count stays at the one lost request: the second tap found the copy in folder 8 and
    // finished without making a duplicate.
    expect(api.callsTo('modifyFiles')).toHaveLength(1)
    expect(ui.toastTitles().at(-1)).toBe('操作成功')
  })
})
