/*
 * Drives the label editor of one shared document with scripted server answers, from the labels
 * first shown as chosen to the save and the screen it opens. Opening scripts the label list and
 * both save calls before mounting, so a test can assert which of the two was used. A save with
 * labels left sends their full list of ids, and one with none left sends only the file number. New
 * labels go through a separate entry, which each test fills first and confirms itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeRouter, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { all, find, signInLibraryUser, tapNamed as tap } from '@/library/test-fixtures'
import ShareLabel from './ShareLabel.vue'

const api = useApi()

/**
 * State 1 marks a label already bound to the document, so only the first entry of LABELS starts
 * chosen. A null id is used for the server's answer to a name that already exists.
 */
const label = (id: number | null, labelName: string, state?: number) => ({ id, userId: '10001', labelName, labelValue: null, state })
const LABELS = [label(31, '合同', 1), label(32, '发票', 0), label(33, '会议', 0)]
const QUERY = { fileNumber: 'KS-W', judge: '2', filename: '计划书.docx', fileattributes: '数字扫描' }

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  signInLibraryUser()
  ui = fakeFeedback()
  nav = fakeRouter()
})

/**
 * Reads the names in display order, so comparisons also check the order in which labels were
 * chosen.
 */
const chosen = (s: ScreenWrapper) => all(s, 'chosen-label').map((l) => l.text())
async function open(query: Record<string, string> = QUERY) {
  api.answer('findLabelPitch', { code: 200, data: LABELS })
  api.answer('pdeleteBetween', { code: 200 })
  api.answer('deleteBetween', { code: 200 })
  return mountScreen(ShareLabel, query)
}
/**
 * Fills the entry without confirming it, which leaves the caller time to script the saveLabel
 * answer.
 */
async function type(s: ScreenWrapper, text: string) {
  await tap(s, 'entry-open')
  await find(s, 'entry-input').setValue(text)
  await s.settle()
}

describe('the single-document label editor', () => {
  it('shows the bound labels chosen; taps add to the end and remove; the save replaces them and opens the file', async () => {
    const s = await open()
    expect(api.callsTo('findLabelPitch')[0].fields).toEqual({ fileNumber: 'KS-W' })
    expect(chosen(s)).toEqual(['合同'])
    await tap(s, 'label', '会议')
    await tap(s, 'label', '发票')
    await tap(s, 'label', '合同')
    // Starting from the one bound label, two taps append and the third removes the original. The
    // ids saved below follow this order, 33 then 32, not the order of the label list.
    expect(chosen(s)).toEqual(['会议', '发票'])
    await tap(s, 'labels-save')
    expect(api.callsTo('pdeleteBetween').map((c) => c.fields)).toEqual([{ fileNumber: 'KS-W', ids: [33, 32] }])
    expect(api.callsTo('deleteBetween')).toHaveLength(0)
    expect(nav.last()).toEqual({
      kind: 'navigateTo',
      url: '/pages/WorldDocuments/WorldDocuments?fileNumber=KS-W&filename=%E8%AE%A1%E5%88%92%E4%B9%A6.docx&fileattributes=%E6%95%B0%E5%AD%97%E6%89%AB%E6%8F%8F',
    })
  })

  it('every label removed: deleteBetween with the number only; judge 1 opens the document detail', async () => {
    const s = await open({ ...QUERY, judge: '1' })
    await tap(s, 'label', '合同')
    await tap(s, 'labels-save')
    expect(api.callsTo('deleteBetween').map((c) => c.fields)).toEqual([{ fileNumber: 'KS-W' }])
    expect(api.callsTo('pdeleteBetween')).toHaveLength(0)
    expect(nav.last()?.url.startsWith('/pages/PictureDetails/PictureDetails?fileNumber=KS-W')).toBe(true)
  })

  it('a refused save shows the message and stays', async () => {
    const s = await open()
    // Replaces the successful answer that open() scripted, so it has to come after it.
    api.answer('pdeleteBetween', { code: 500, message: '保存失败' })
    await tap(s, 'labels-save')
    expect(ui.toastTitles()).toEqual(['保存失败'])
    expect(nav.navigations).toHaveLength(0)
  })

  it('the entry stops at 10 characters with the counter at 10/10, and starts empty next time', async () => {
    const s = await open()
    // Twelve characters are set by script, which the input's maxLength does not stop. The cut to
    // ten must therefore come from the screen, and the saved name below confirms it.
    await type(s, '一二三四五六七八九十十一')
    expect(find(s, 'entry-counter').text()).toBe('10/10')
    expect((find(s, 'entry-input').element as HTMLInputElement).maxLength).toBe(10)
    api.answer('saveLabel', { code: 200, data: label(34, '一二三四五六七八九十') })
    // The new label comes back without a state, yet it ends up chosen after the one already there,
    // so the screen itself adds it to the selection.
    api.answer('findUserLabel', { code: 200, data: [...LABELS, label(34, '一二三四五六七八九十')] })
    await tap(s, 'entry-done')
    expect(api.callsTo('saveLabel')[0].fields).toEqual({ userId: 10001, labelName: '一二三四五六七八九十' })
    expect(chosen(s)).toEqual(['合同', '一二三四五六七八九十'])
    expect(
      all(s, 'label')
        .map((l) => [l.text(), l.classes().includes('is-chosen')])
        .at(-1),
    ).toEqual(['一二三四五六七八九十', true])
    await tap(s, 'entry-open')
    expect(find(s, 'entry-counter').text()).toBe('0/10')
    // Confirming an empty entry sends nothing: the count stays at the one earlier save.
    await tap(s, 'entry-done')
    expect(api.callsTo('saveLabel')).toHaveLength(1)
    expect(find(s, 'labels-save').exists()).toBe(true)
  })

  it('a name the user already has: "改名称已存在，可以直接选择改标签" and nothing chosen', async () => {
    const s = await open()
    await type(s, '发票')
    // The code is 200 even for a duplicate; the null id is what tells it apart from a newly
    // created label. The label list is then not fetched again.
    api.answer('saveLabel', { code: 200, data: label(null, '发票') })
    await tap(s, 'entry-done')
    expect(ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['温馨提示', '改名称已存在，可以直接选择改标签', false]])
    expect(chosen(s)).toEqual(['合同'])
    expect(api.callsTo('findUserLabel')).toHaveLength(0)
  })
})
