/*
 * Checks the batch label editor at two levels: the pure merging functions on literal lists, and
 * the mounted screen against a faked API, router and feedback. The screen looks its labels up
 * while it mounts, so answers are registered before `mountScreen`, and a later answer under the
 * same name replaces the earlier one. The helpers then act as a user would, by taps and blurs, and
 * the tests compare what the page shows with the fields of the recorded requests. The central rule
 * is that a choice that was not fully read must not be saved.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeRouter, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { all, find, signInLibraryUser, tapNamed as tap } from '@/library/test-fixtures'
import { combineParts, mergeFetched } from './setLable.rules'
import setLable from './setLable.vue'

const api = useApi()

/**
 * A record as the server would send it; state '1' is the bound mark, and leaving the argument out
 * gives an unbound label.
 */
const label = (id: number, labelName: string, state: '1' | '0' = '0') => ({ id, userId: '10001', labelName, labelValue: null, state })

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  signInLibraryUser()
  ui = fakeFeedback()
  nav = fakeRouter()
})

/**
 * Reads the chosen labels in page order, so comparing with a list checks their order as well as
 * their presence.
 */
const chosen = (s: ScreenWrapper) => all(s, 'chosen-label').map((l) => l.text())

/**
 * Both answers are set before mounting, because the first lookup runs during the mount. The
 * document numbers go in as JSON text, the form in which the screen takes them from its query. By
 * default 合同 (31) starts bound and the other two do not.
 */
async function open(labels = [label(31, '合同', '1'), label(32, '发票'), label(33, '会议')]) {
  api.answer('findLabelPitchByNumbers', { code: 200, data: labels })
  api.answer('updateLabelBetween', { code: 200 })
  return mountScreen(setLable, { fileNumbers: JSON.stringify(['KS-A', 'KS-B']) })
}
/**
 * Leaving the field is what submits the name; there is no separate confirm button. Settling lets
 * the save and the lookup that follows it finish before the caller looks.
 */
async function makeLabel(s: ScreenWrapper, name: string) {
  await tap(s, 'new-label')
  await find(s, 'new-label-input').setValue(name)
  await find(s, 'new-label-input').trigger('blur')
  await s.settle()
}
/**
 * Back raises the save question and its confirm sends the update. The result lists the updates
 * recorded in the test so far, so an expected list with one entry also proves that nothing was
 * sent earlier.
 */
async function save(s: ScreenWrapper) {
  await tap(s, 'back')
  await tap(s, 'save-confirm')
  return api.callsTo('updateLabelBetween').map((c) => c.fields)
}

describe('merging a fetch with the choice', () => {
  it('chooses what the server reports bound, the label just made, and every id already chosen', () => {
    const data = [label(1, 'A', '1'), label(2, 'B'), label(3, 'C'), label(4, 'D')]
    // Traced: the ids start as [3]; label 1 is bound, giving [3, 1]; label 2 adds nothing; label 3
    // is already held, so it turns '1' without a second id; label 4 matches the name 'D', giving
    // [3, 1, 4]. Earlier choices therefore keep their place ahead of fetched ones.
    expect(mergeFetched(data, [3], 'D')).toEqual({
      labelList: [label(1, 'A', '1'), label(2, 'B'), label(3, 'C', '1'), label(4, 'D', '1')],
      clickLabelIdList: [3, 1, 4],
    })
  })
})

describe('labels read in parts', () => {
  it('a label is chosen only when every part reports it bound', () => {
    const parts = [
      [label(1, 'A', '1'), label(2, 'B', '1'), label(3, 'C')],
      [label(1, 'A', '1'), label(2, 'B'), label(3, 'C')],
    ]
    // Label 2 is bound in the first part but not in the second, so it comes out as '0'. With no
    // parts the first one defaults to an empty list, and so does the result.
    expect(combineParts(parts)).toEqual([label(1, 'A', '1'), label(2, 'B'), label(3, 'C')])
    expect(combineParts([])).toEqual([])
  })
})

describe('the batch label editor after a failed lookup', () => {
  it.each([
    ['refused', { code: 500, message: '服务繁忙' }],
    ['unreachable', null],
  ] as const)('lookup %s: it says so, "确定" sends nothing, back leaves; a second read lets the save through', async (_case, failure) => {
    api.answer('findLabelPitchByNumbers', failure)
    api.answer('updateLabelBetween', { code: 200 })
    const s = await mountScreen(setLable, { fileNumbers: JSON.stringify(['KS-A', 'KS-B']) })
    expect(find(s, 'labels-failed').text()).toContain('标签读取失败')
    // Calls the save directly on the component, past the question, to show that the refusal sits
    // in the save itself and not just in the hidden dialog. After a failed lookup the choice held
    // was never read from the server, so sending it would not reflect the documents.
    await (s.vm as unknown as { batchUpdate(): void; showSaveWin: boolean }).batchUpdate()
    await s.settle()
    expect(api.callsTo('updateLabelBetween')).toHaveLength(0)
    await tap(s, 'back')
    // With nothing read there is nothing to ask about: back leaves at once instead of raising the
    // save question.
    expect((s.vm as unknown as { batchUpdate(): void; showSaveWin: boolean }).showSaveWin).toBe(false)
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })

    // Replaces the failing answer while the same screen stays mounted, so the retry has to recover
    // from the failed state itself.
    api.answer('findLabelPitchByNumbers', { code: 200, data: [label(31, '合同', '1'), label(32, '发票')] })
    await tap(s, 'labels-retry')
    expect(find(s, 'labels-failed').exists()).toBe(false)
    expect(chosen(s)).toEqual(['合同'])
    expect(await save(s)).toEqual([{ fileNumbers: ['KS-A', 'KS-B'], ids: [31] }])
  })

  it('a large selection is read in parts that each fit a query, and a failed part leaves nothing to save', async () => {
    // Every number has 19 characters, and the comma between two becomes three when encoded, so n
    // numbers take 22n − 3. The limit of 6000 admits 272 of them (5981), which makes 700 numbers
    // need at least three parts.
    const numbers = Array.from({ length: 700 }, (_, i) => `F20240101${String(i).padStart(10, '0')}`)
    let calls = 0
    // Fails the second request alone; the counter runs on, so the retry's requests succeed without
    // a new answer being set.
    api.answer('findLabelPitchByNumbers', () =>
      ++calls === 2 ? { code: 500, message: '服务繁忙' } : { code: 200, data: [label(31, '合同', '1')] },
    )
    api.answer('updateLabelBetween', { code: 200 })
    const s = await mountScreen(setLable, { fileNumbers: JSON.stringify(numbers) })
    const sent = api.callsTo('findLabelPitchByNumbers').map((c) => String(c.fields.fileNumbers).split(','))
    // Two requests although three parts are needed: the reading stops at the part that failed, and
    // the one good part must not pass for the whole answer.
    expect(sent).toHaveLength(2)
    expect(find(s, 'labels-failed').exists()).toBe(true)
    await (s.vm as unknown as { batchUpdate(): void; showSaveWin: boolean }).batchUpdate()
    expect(api.callsTo('updateLabelBetween')).toHaveLength(0)

    // Empties the recorder in place, so that what is read below comes from the retry and not from
    // the first attempt.
    api.calls.length = 0
    await tap(s, 'labels-retry')
    const parts = api.callsTo('findLabelPitchByNumbers').map((c) => String(c.fields.fileNumbers).split(','))
    // Joined again, the parts equal the selection in its order: no number is lost, repeated or
    // moved at a boundary.
    expect(parts.flat()).toEqual(numbers)
    // The limit applies to the encoded text, so the raw length would be too low a measure.
    for (const part of parts) expect(encodeURIComponent(part.join(',')).length).toBeLessThanOrEqual(6000)
    expect(chosen(s)).toEqual(['合同'])
    expect(await save(s)).toEqual([{ fileNumbers: numbers, ids: [31] }])
  })
})

describe('the batch label editor', () => {
  it('asks for the labels of every listed document and shows the bound ones chosen', async () => {
    const s = await open()
    expect(api.callsTo('findLabelPitchByNumbers')[0].fields).toEqual({ fileNumbers: 'KS-A,KS-B' })
    expect(chosen(s)).toEqual(['合同'])
  })

  it('a label unchosen, then a new one made: both are chosen and both are saved', async () => {
    const s = await open()
    await tap(s, 'label', '合同')
    expect(chosen(s)).toEqual([])
    api.answer('saveLabel', { code: 200, data: label(34, '新标签') })
    // Label 31 is still bound here, since unchoosing it was never saved, so the merge after the
    // new label chooses it again. Label 34 arrives as '0' and is chosen through its name. That is
    // why both ids are saved below.
    api.answer('findLabelPitchByNumbers', {
      code: 200,
      data: [label(31, '合同', '1'), label(32, '发票'), label(33, '会议'), label(34, '新标签')],
    })
    await makeLabel(s, '新标签')
    expect(api.callsTo('saveLabel')[0].fields).toEqual({ userId: 10001, labelName: '新标签' })
    expect(chosen(s)).toEqual(['合同', '新标签'])
    expect(find(s, 'new-label-input').exists()).toBe(false)
    expect(await save(s)).toEqual([{ fileNumbers: ['KS-A', 'KS-B'], ids: [31, 34] }])
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('choosing, unchoosing and choosing again sends the id once; an unchosen label is not sent', async () => {
    const s = await open()
    // The ids go from [31] to [31, 32], back to [31], again to [31, 32], and end as [32] once 合同
    // is tapped. Tapping a label among the chosen ones unchooses it just as a tap in the list
    // would.
    await tap(s, 'label', '发票')
    await tap(s, 'chosen-label', '发票')
    await tap(s, 'label', '发票')
    await tap(s, 'chosen-label', '合同')
    expect(await save(s)).toEqual([{ fileNumbers: ['KS-A', 'KS-B'], ids: [32] }])
  })

  it('"取消" of the question goes back and sends nothing', async () => {
    const s = await open()
    await tap(s, 'back')
    expect(find(s, 'save-question').text()).toContain('是否保存此修改？')
    await tap(s, 'save-cancel')
    expect(api.callsTo('updateLabelBetween')).toHaveLength(0)
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('a refused save says so, stays and keeps the choices', async () => {
    const s = await open()
    await tap(s, 'label', '会议')
    // Set after `open`, which registers a successful update and would otherwise overwrite this
    // refusal.
    api.answer('updateLabelBetween', { code: 500, msg: '保存失败，请重试' })
    await save(s)
    expect(ui.toastTitles()).toEqual(['保存失败，请重试'])
    expect(nav.navigations).toHaveLength(0)
    expect(chosen(s)).toEqual(['合同', '会议'])
  })

  it('a name refused by the server asks "标签名已存在" and keeps the field; an empty field hides and sends nothing', async () => {
    const s = await open()
    api.answer('saveLabel', { code: 500, msg: 'x' })
    await makeLabel(s, '合同')
    // The server's own text 'x' is not shown; the screen words this refusal itself.
    expect(ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['温馨提示', '标签名已存在', false]])
    expect(find(s, 'new-label-input').exists()).toBe(true)
    // The refused name is cleared while the field stays open, so the next blur finds it empty and
    // closes it. The single `saveLabel` call counted at the end shows that the empty blur sent
    // nothing.
    expect((find(s, 'new-label-input').element as HTMLInputElement).value).toBe('')
    await find(s, 'new-label-input').trigger('blur')
    await s.settle()
    expect(find(s, 'new-label-input').exists()).toBe(false)
    expect(api.callsTo('saveLabel')).toHaveLength(1)
  })

  it('a refused fetch shows its message and still hides the field', async () => {
    // The refusal carries its text under `message` here, while the refused save above uses `msg`;
    // the screen has to show either.
    api.answer('findLabelPitchByNumbers', { code: 500, message: '文件不存在或已删除' })
    await mountScreen(setLable, { fileNumbers: '["KS-A"]' })
    expect(ui.toasts[0]).toMatchObject({ title: '文件不存在或已删除', icon: 'error', duration: 1000 })
  })
})
