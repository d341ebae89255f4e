/*
 * Mounts the all-labels screen against a mocked server and follows it through loading, leaving for
 * the documents tab, and adding a label. Storage is filled with a token and a user before each
 * test, and the feedback and router fakes record the toasts and navigations that the assertions
 * read. Answers are set before the action that triggers the request, since the screen asks for its
 * labels as soon as it is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import AllLabel from './AllLabel.vue'

const api = useApi()
const USER = { contact: { contactId: 10001, userPhone: '13800138000' }, item: null }
/**
 * The counts add up to 5 on purpose: the first cell shows the number passed in `indexsT`, 12 in
 * most tests, so a sum over the labels would not pass for it.
 */
const LABELS = [
  { id: 7, userId: '10001', labelName: '合同', labelValue: null, count: 4 },
  { id: 8, userId: '10001', labelName: '发票', labelValue: null, count: 1 },
]

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  // The stored user has to be there before the mount; its `contactId` is what the save request
  // later carries as `userId`.
  const storage = fakeStorage()
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', USER)
  ui = fakeFeedback()
  nav = fakeRouter()
})

/**
 * Reads the whole list in order, including the fixed first and last cells around the labels.
 */
const cells = (s: ScreenWrapper) => s.wrapper.findAll('li').map((li) => li.text())
async function tap(s: ScreenWrapper, test: string, index = 0) {
  await s.wrapper.findAll(`[data-test="${test}"]`)[index].trigger('click')
  await s.settle()
}

describe('the all-labels screen', () => {
  it('reads "所有文件(0)" until the labels have come, then the count it was opened with', async () => {
    // The answer is held on a promise the test resolves itself, which keeps the screen in its
    // loading state long enough to be read. A plain prepared answer could arrive before the first
    // assertion.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    api.server.use(
      http.get(apiUrl('findLabel'), async () => {
        await held
        return HttpResponse.json({ code: 200, data: LABELS })
      }),
    )
    const s = await mountScreen(AllLabel, { indexsT: '12' })
    expect(cells(s)).toEqual(['所有文件(0)', '添加新的标签'])
    release()
    // Releasing the answer starts a chain of response, parsing and rendering, so one settle may
    // end before the cells are redrawn.
    await s.settle()
    await s.settle()
    expect(cells(s)).toEqual(['所有文件(12)', '合同(4)', '发票(1)', '添加新的标签'])
    expect(nav.router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '标签' })
  })

  it('relaunches the documents tab from the first cell, and with the label from its cell', async () => {
    api.answer('findLabel', { code: 200, data: LABELS })
    const s = await mountScreen(AllLabel, { indexsT: '12' })
    await tap(s, 'all')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/FileManagement/FileManagement' })
    // Index 1 is the second label, 发票 with id 8; the "all" cell has its own test mark and does not
    // shift the index.
    await tap(s, 'label', 1)
    expect(nav.last()).toEqual({
      kind: 'reLaunch',
      url: `/pages/FileManagement/FileManagement?tagname=${encodeURIComponent('发票')}&id=8&num=1`,
    })
  })

  it('a new label is saved and the list loaded again; a refusal keeps the dialog and the typed name', async () => {
    api.answer('findLabel', { code: 200, data: LABELS })
    const s = await mountScreen(AllLabel, { indexsT: '3' })
    await tap(s, 'add')
    api.answer('saveLabel', { code: 500, message: '标签名称已存在' })
    await s.wrapper.find('[data-test="name"]').setValue('合同')
    await tap(s, 'confirm')
    expect(ui.toastTitles()).toEqual(['标签名称已存在'])
    // The typed name must outlive the refusal, so the user can correct it without opening the
    // dialog again.
    expect((s.wrapper.find('[data-test="name"]').element as HTMLInputElement).value).toBe('合同')

    api.answer('saveLabel', { code: 200, data: { id: 9, labelName: '会议' } })
    // The new list is prepared before the confirm, because the reload follows the successful save
    // within the same tap. Without it the screen would load the old two labels and 会议(0) would be
    // missing.
    api.answer('findLabel', { code: 200, data: [...LABELS, { id: 9, labelName: '会议', count: 0 }] })
    await s.wrapper.find('[data-test="name"]').setValue('会议')
    await tap(s, 'confirm')
    // The last call is read because the refused attempt with 合同 was recorded too. `userId` goes
    // out as the number from the stored contact, unlike the text `userId` in the label rows.
    expect(api.callsTo('saveLabel').at(-1)!.fields).toEqual({ userId: 10001, labelName: '会议' })
    expect(s.wrapper.find('[data-test="name"]').exists()).toBe(false)
    expect(cells(s)).toContain('会议(0)')
  })

  it('the clear mark empties the field and hides itself', async () => {
    api.answer('findLabel', { code: 200, data: [] })
    const s = await mountScreen(AllLabel, { indexsT: '0' })
    await tap(s, 'add')
    await s.wrapper.find('[data-test="name"]').setValue('新')
    await tap(s, 'clear')
    expect((s.wrapper.find('[data-test="name"]').element as HTMLInputElement).value).toBe('')
    // The mark depends on there being text: it was there to tap after 新 was typed, and goes with
    // the text.
    expect(s.wrapper.find('[data-test="clear"]').exists()).toBe(false)
  })

  it('"编辑" asks for the label editor, which the app does not have, and the screen stays', async () => {
    api.answer('findLabel', { code: 200, data: LABELS })
    const s = await mountScreen(AllLabel, { indexsT: '12' })
    await tap(s, 'edit')
    // The count travels inside the title, so the whole text is percent-encoded, brackets and all.
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: `/pages/LabelEditor/LabelEditor?nums=${encodeURIComponent('所有文件(12)')}` })
  })
})
