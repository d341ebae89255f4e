/*
 * Mounts the label screen over scripted server answers and an in-memory storage, then reads the
 * result from the page, the storage, the modals and the router. beforeEach replaces the storage,
 * the feedback and the router, so a choice kept by one test does not reach the next. Within the
 * first test the storage is shared on purpose: two mounts in a row stand for a reload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fields } from '@/core/global-data'
import { createMemoryStorage } from '@/platform/browser/storage'
import { installPlatform } from '@/platform'
import { fakeFeedback, fakeRouter, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import Label from './Label.vue'

const api = useApi()
const USER = { contact: { contactId: 10001, userPhone: '13800138000' }, item: null }
const LABELS = [
  { id: 7, userId: '10001', labelName: '合同', labelValue: null },
  { id: 8, userId: '10001', labelName: '发票', labelValue: null },
]

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof createMemoryStorage>

beforeEach(() => {
  storage = createMemoryStorage()
  installPlatform({ storage })
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', USER)
  ui = fakeFeedback()
  nav = fakeRouter()
  // These two addresses come back in the confirm test, joined by a comma, as filePath.
  fields.ImgsTUser = ['blob:local/a', 'blob:local/b']
})

/**
 * Pairs each text with its mark, so one comparison covers the order, the names and the choice.
 */
const chips = (s: ScreenWrapper) => s.wrapper.findAll('[data-test="label"]').map((c) => [c.text(), c.classes('is-chosen')])
const chosen = (s: ScreenWrapper) => s.wrapper.findAll('[data-test="chosen"]').map((c) => c.text())

describe('the capture label picker', () => {
  it('keeps the choice and every state in storage: a reload shows them without asking the server', async () => {
    api.answer('findUserLabel', { code: 200, data: LABELS })
    const first = await mountScreen(Label, { datas: '新文档' })
    expect(chips(first)).toEqual([
      ['合同', false],
      ['发票', false],
    ])
    await first.wrapper.findAll('[data-test="label"]')[1].trigger('click')
    await first.settle()
    first.wrapper.unmount()

    // Counted after the first visit, so the check holds however many requests that visit made.
    const calls = api.callsTo('findUserLabel').length
    const again = await mountScreen(Label, { datas: '新文档' })
    expect(api.callsTo('findUserLabel')).toHaveLength(calls)
    expect(chips(again)).toEqual([
      ['合同', false],
      ['发票', true],
    ])
    expect(chosen(again)).toEqual(['发票'])

    await again.wrapper.find('[data-test="confirm"]').trigger('click')
    // The base only lets URL parse a bare path; searchParams then decodes the values, so plain
    // text can be compared.
    const url = new URL(nav.last().url, 'https://app.test')
    expect(nav.last().kind).toBe('reLaunch')
    expect(url.pathname).toBe('/pages/imageView/imageView')
    expect(Object.fromEntries(url.searchParams)).toEqual({ filePath: 'blob:local/a,blob:local/b', Data: '新文档', fileLabel: '8' })
  })

  it('a label made with the confirm key joins and is chosen; a name already there says so', async () => {
    api.answer('findUserLabel', { code: 200, data: LABELS })
    const s = await mountScreen(Label, { datas: '新文档' })
    const input = s.wrapper.find('[data-test="new-label"]')

    // The code is 200 here too; what sets this answer apart from the successful one below is the
    // null id.
    api.answer('saveLabel', { code: 200, data: { id: null, labelName: '合同' } })
    await input.setValue('合同')
    await input.trigger('keydown', { key: 'Enter' })
    await s.settle()
    expect(ui.modals).toEqual([{ title: '温馨提示', content: '改名称已存在，可以直接选择改标签', showCancel: false }])

    const made = { id: 9, userId: '10001', labelName: '会议', labelValue: null }
    api.answer('saveLabel', { code: 200, data: made })
    // Replaced before Enter is pressed, so a list asked for again after the save already holds
    // label 9.
    api.answer('findUserLabel', { code: 200, data: [...LABELS, made] })
    await input.setValue('会议')
    await input.trigger('keydown', { key: 'Enter' })
    await s.settle()
    expect(chips(s)).toEqual([
      ['合同', false],
      ['发票', false],
      ['会议', true],
    ])
    expect(chosen(s)).toEqual(['会议'])
    expect((storage.getSync('LabelSelectedArray') as Array<{ id: number }>).map((l) => l.id)).toEqual([9])
  })
})
