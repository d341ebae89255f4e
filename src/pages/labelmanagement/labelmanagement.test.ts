/*
 * Drives a mounted label screen through taps and typing, with the server, toasts and navigation
 * replaced by fakes, then checks which requests went out and what the screen shows. A case first
 * opens the screen with a list to load, sets the answer for the next request, and only then taps
 * the control that sends it. Counting the list requests tells whether an action fetched the list
 * again: one belongs to the load, a second to the action.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeRouter, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { all, find, signInLibraryUser } from '@/library/test-fixtures'
import labelmanagement from './labelmanagement.vue'

const api = useApi()

const label = (id: number, labelName: string) => ({ id, userId: '10001', labelName, labelValue: null })
const LABELS = [label(31, '合同'), label(32, '发票')]

/**
 * Replaced before each case, so a check for no toasts or no modals sees only what that case
 * caused.
 */
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  signInLibraryUser()
  ui = fakeFeedback()
  nav = fakeRouter()
})

const labelNames = (s: ScreenWrapper) => all(s, 'label-name').map((n) => n.text())
/**
 * The typed text is read from the element itself, since the value attribute need not follow what
 * is typed.
 */
const field = (s: ScreenWrapper) => find(s, 'label-input').element as HTMLInputElement

/**
 * The list answer is set before mounting because the screen asks for it at load. The cast lets a
 * case pass data that is no list, such as null.
 */
async function open(labels: unknown = LABELS) {
  api.answer('findUserLabel', { code: 200, msg: '操作成功', data: labels as never })
  return mountScreen(labelmanagement)
}
/**
 * The index picks the row: 'label-edit' with 1 is the pencil of '发票', id 32. An index beyond the
 * rows throws at the trigger instead of passing unnoticed.
 */
async function tap(s: ScreenWrapper, test: string, index = 0) {
  await all(s, test)[index].trigger('click')
  await s.settle()
}

describe('the list', () => {
  it('lists the labels in the order of the answer, fetched once at load', async () => {
    const s = await open()
    expect(labelNames(s)).toEqual(['合同', '发票'])
    expect(api.callsTo('findUserLabel').map((c) => c.fields)).toEqual([{ userId: '10001' }])
    // Showing the screen again must not fetch: the count below stays at the one request from the
    // load.
    s.fire('onShow')
    await s.settle()
    expect(api.callsTo('findUserLabel')).toHaveLength(1)
  })

  it.each([
    ['no labels', []],
    ['an answer whose data is not a list', null],
  ])('%s: the empty picture and "暂无标签"', async (_what, data) => {
    const s = await open(data)
    expect(find(s, 'empty').text()).toContain('暂无标签')
  })

  it('the back control goes back one screen', async () => {
    const s = await open()
    await tap(s, 'back')
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
  })
})

describe('the name dialog', () => {
  it('adds a label: at most 10 characters, sent with saveLabel, the list fetched again on 200', async () => {
    const s = await open()
    await tap(s, 'label-add')
    expect(find(s, 'dialog-title').text()).toBe('添加标签')
    expect(find(s, 'label-input').attributes('maxlength')).toBe('10')
    expect(find(s, 'label-input').attributes('placeholder')).toBe('请输入标签名称')
    await find(s, 'label-input').setValue('个人')
    api.answer('saveLabel', { code: 200, data: label(33, '个人') })
    // Set after the mount, so the load has already received two labels and the fetch that follows
    // the save receives three.
    api.answer('findUserLabel', { code: 200, data: [...LABELS, label(33, '个人')] })
    await tap(s, 'label-confirm')
    // The user id is sent as a number here, while the list request carries it as the string
    // '10001'; toEqual tells the two apart.
    expect(api.callsTo('saveLabel').map((c) => c.fields)).toEqual([{ labelName: '个人', userId: 10001 }])
    expect(labelNames(s)).toEqual(['合同', '发票', '个人'])
    expect(find(s, 'label-input').exists()).toBe(false)
  })

  it('an empty name is refused with "名字不能为空", nothing sent, the dialog open', async () => {
    const s = await open()
    await tap(s, 'label-add')
    await tap(s, 'label-confirm')
    expect(ui.toasts.at(-1)).toMatchObject({ title: '名字不能为空', icon: 'error', duration: 1000 })
    expect(api.callsTo('saveLabel')).toEqual([])
    expect(find(s, 'label-input').exists()).toBe(true)
  })

  it('renames: the old name in the field without a clear mark until typing; the same name is sent as it is', async () => {
    const s = await open()
    await tap(s, 'label-edit', 1)
    expect(find(s, 'dialog-title').text()).toBe('修改标签名')
    expect(field(s).value).toBe('发票')
    expect(find(s, 'label-input').attributes('placeholder')).toBe('修改标签名')
    expect(find(s, 'label-clear').exists()).toBe(false)
    api.answer('updateLabel', { code: 200 })
    await tap(s, 'label-confirm')
    expect(api.callsTo('updateLabel').map((c) => c.fields)).toEqual([{ labelName: '发票', id: 32, userId: 10001 }])
    expect(api.callsTo('findUserLabel')).toHaveLength(2)
  })

  it('after clearing the field with its mark, "确定" says "名字不能为空"', async () => {
    const s = await open()
    await tap(s, 'label-edit')
    // Typing brings up the clear mark; the prefilled name alone does not.
    await find(s, 'label-input').setValue('合')
    expect(find(s, 'label-clear').exists()).toBe(true)
    await tap(s, 'label-clear')
    expect(field(s).value).toBe('')
    expect(find(s, 'label-clear').exists()).toBe(false)
    await tap(s, 'label-confirm')
    expect(ui.toastTitles().at(-1)).toBe('名字不能为空')
  })

  it('a refused rename only takes the dialog down: no message, no new fetch', async () => {
    const s = await open()
    await tap(s, 'label-edit')
    await find(s, 'label-input').setValue('发票')
    // The refusal comes as a code in an answered request, and its message must not reach the user.
    // The single list request counted below is the one from the load.
    api.answer('updateLabel', { code: 500, msg: '标签名称已存在' })
    await tap(s, 'label-confirm')
    expect(find(s, 'label-input').exists()).toBe(false)
    expect(ui.toasts).toEqual([])
    expect(api.callsTo('findUserLabel')).toHaveLength(1)
  })

  it('"取消" closes the dialog and empties the field', async () => {
    const s = await open()
    await tap(s, 'label-edit')
    // Editing has put '合同' in the field, so the empty field in the add dialog opened next proves
    // that the old name does not carry over.
    await tap(s, 'label-cancel')
    expect(find(s, 'label-input').exists()).toBe(false)
    await tap(s, 'label-add')
    expect(field(s).value).toBe('')
  })
})

describe('deleting', () => {
  it('deletes at the first tap, says "已成功删除" and fetches the list again', async () => {
    const s = await open()
    api.answer('deleteLabel', { code: 200 })
    api.answer('findUserLabel', { code: 200, data: [LABELS[1]] })
    await tap(s, 'label-delete')
    expect(ui.modals).toEqual([])
    // The numeric id 31 of the first row is sent as the string '31'.
    expect(api.callsTo('deleteLabel').map((c) => c.fields)).toEqual([{ labelId: '31' }])
    expect(ui.toasts.at(-1)).toMatchObject({ title: '已成功删除', icon: 'success', duration: 1000 })
    expect(labelNames(s)).toEqual(['发票'])
  })

  it('a refused delete says "删除失败" and fetches nothing', async () => {
    const s = await open()
    api.answer('deleteLabel', { code: 500, msg: '标签不存在' })
    await tap(s, 'label-delete')
    expect(ui.toasts.at(-1)).toMatchObject({ title: '删除失败', icon: 'error' })
    expect(api.callsTo('findUserLabel')).toHaveLength(1)
  })
})
