/*
 * Mounts the certificate detail screen against faked platform services and a scripted API, then
 * checks what it shows, copies, previews, where it navigates and how it deletes. Before each test
 * the fakes are installed afresh; a test then opens the screen on a record, clicks elements found
 * by their `data-test` names, and reads what the fakes recorded: clipboard texts, toasts, modals,
 * navigations and API calls. The fakes must stand before the screen is mounted, and a click that
 * starts asynchronous work needs `settle` or `waitFor` before the recordings are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, installPlatform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import formulamation from './formulamation.vue'
import { fakePictures, ok, signedIn } from '../test-fixtures'

const api = useApi()
let router: ReturnType<typeof fakeRouter>
let feedback: ReturnType<typeof fakeFeedback>
let copied: string[]

const HOLDER = '/packageA/pages/DigitalCertificate/DigtalCertificataCard/DigtalCertificataCard'
/**
 * Has a back photo but no front one and an empty remark, so a single record covers the hidden back
 * slot, the missing front photo and the remark's placeholder.
 */
const passport = {
  id: 5,
  certificateType: '护照',
  certificateName: '林晓',
  certificateNum: 'E1',
  remark: '',
  obverseUrl: null,
  reverseUrl: 'https://oss/b.png',
}
const identity = { ...passport, id: 6, certificateType: '身份证', remark: '常用', obverseUrl: 'https://oss/f.png' }

// `signedIn` writes the token and the user through `platform.storage`, so it has to follow
// `fakeStorage`. `copied` starts empty each time because the clipboard fake pushes into it.
beforeEach(() => {
  feedback = fakeFeedback()
  fakeStorage()
  router = fakeRouter()
  signedIn()
  copied = []
  installPlatform({ clipboard: { setClipboardData: vi.fn(async ({ data }: { data: string }) => void copied.push(data)) } })
})
afterEach(() => vi.useRealTimers())

/**
 * Registers the answer before mounting, since the screen asks for `certificateInfo` as it opens.
 * The id travels as a query string, which is why the requests carry '5' and not the number 5.
 */
async function open(record: Record<string, unknown>, query: Record<string, string> = {}) {
  api.answer('certificateInfo', ok(record))
  return mountScreen(formulamation, { id: String(record.id), ...query })
}

describe('the certificate detail', () => {
  it('shows the texts, the placeholder of an empty remark, and no back slot for a passport', async () => {
    const screen = await open(passport)
    expect(api.callsTo('certificateInfo')[0].fields).toEqual({ id: '5' })
    const values = screen.wrapper.findAll('[data-test="value"]').map((v) => v.element as HTMLInputElement)
    expect(values.map((v) => v.value)).toEqual(['护照', '林晓', 'E1', ''])
    expect(values[3].placeholder).toBe('暂无备注')
    // The record does have a `reverseUrl`, so it is the type 护照 that hides the back slot, not a
    // missing photo.
    expect(screen.wrapper.find('[data-test="tile-back"]').exists()).toBe(false)
    expect(screen.wrapper.find('[data-test="tile-front"] [data-test="photo"]').exists()).toBe(false)
  })

  // Four clicks give three copies and three toasts: type4 stands for the remark, which is empty
  // here. Only the toast of type3 carries a duration, so the expected objects differ on purpose.
  it('copies each text with its toast time, and nothing for an empty remark', async () => {
    const screen = await open(passport)
    for (const button of ['type1', 'type2', 'type3', 'type4']) await screen.wrapper.find(`[data-test="copy-${button}"]`).trigger('click')
    await screen.settle()
    expect(copied).toEqual(['护照', '林晓', 'E1'])
    expect(feedback.toasts).toEqual([
      { title: '复制成功', icon: 'success' },
      { title: '复制成功', icon: 'success' },
      { title: '复制成功', icon: 'success', duration: 1000 },
    ])
  })

  it('copies the remark with a 1000 ms toast, and says nothing when the clipboard refuses', async () => {
    const screen = await open(identity)
    await screen.wrapper.find('[data-test="copy-type4"]').trigger('click')
    await screen.settle()
    expect(copied).toEqual(['常用'])
    expect(feedback.toasts).toEqual([{ title: '复制成功', icon: 'success', duration: 1000 }])
    // Swaps in a clipboard that rejects, after the first copy has succeeded. The toast count
    // staying at 1 shows that the refusal adds neither a success nor an error message.
    installPlatform({ clipboard: { setClipboardData: vi.fn(async () => Promise.reject(failure('setClipboardData', 'denied'))) } })
    await screen.wrapper.find('[data-test="copy-type3"]').trigger('click')
    await screen.settle()
    expect(feedback.toasts).toHaveLength(1)
  })

  // Both slots are tapped, yet one preview is recorded. Each entry of `previews` is the whole list
  // of addresses handed to the viewer, so the nested array also proves that the back photo is
  // shown without neighbours.
  it('previews a slot with a photo alone, and nothing for an empty slot', async () => {
    const { previews } = fakePictures()
    const screen = await open({ ...identity, obverseUrl: '' })
    await screen.wrapper.find('[data-test="tile-front"]').trigger('click')
    await screen.wrapper.find('[data-test="tile-back"]').trigger('click')
    await screen.settle()
    expect(previews).toEqual([['https://oss/b.png']])
  })

  // The `skip` query decides the way back. Without it the arrow goes back one step, recorded as
  // url '1'; with 'true' it relaunches the holder.
  it.each([
    ['pushed by the holder', {}, { kind: 'navigateBack', url: '1' }],
    ['relaunched by the edit screen', { skip: 'true' }, { kind: 'reLaunch', url: HOLDER }],
  ])('its arrow, %s, goes %o', async (_case, query, navigation) => {
    const screen = await open(passport, query)
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(router.navigations).toEqual([navigation])
  })

  it('relaunches the edit screen with the id', async () => {
    const screen = await open(passport)
    await screen.wrapper.find('[data-test="edit"]').trigger('click')
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url: '/packageA/pages/DigitalCertificate/edit/edit?id=5' }])
  })
})

describe('deleting a certificate', () => {
  it('does nothing when the question is cancelled', async () => {
    const screen = await open(passport)
    // Makes the fake answer the question with a refusal. The deleting tests below set no answer
    // and still get through, so the fake confirms by default.
    feedback.answerModals(false)
    await screen.wrapper.find('[data-test="delete"]').trigger('click')
    await screen.settle()
    expect(feedback.modals).toEqual([{ content: '确定删除该证件', confirmColor: '#027FFF' }])
    expect(api.callsTo('delCertificate')).toHaveLength(0)
  })

  it('deletes on confirm, says so and relaunches the holder 500 ms after the answer', async () => {
    api.answer('delCertificate', ok())
    const screen = await open(passport)
    await screen.wrapper.find('[data-test="delete"]').trigger('click')
    await vi.waitFor(() => expect(feedback.loading.title).toBe('删除成功'))
    expect(api.callsTo('delCertificate')[0].fields).toEqual({ id: '5' })
    // Read as soon as the success text is up, this proves that the relaunch is held back and does
    // not come together with the message.
    expect(router.navigations).toEqual([])
    await vi.waitFor(() => expect(router.navigations).toEqual([{ kind: 'reLaunch', url: HOLDER }]), { timeout: 1500 })
    expect(feedback.loading.shown).toBe(false)
  })

  it('shows the refusal and stays', async () => {
    api.answer('delCertificate', { code: 500, msg: '证件不存在' })
    const screen = await open(passport)
    await screen.wrapper.find('[data-test="delete"]').trigger('click')
    await vi.waitFor(() => expect(feedback.toastTitles()).toEqual(['证件不存在']))
    // Waits longer than the 500 ms that precede the relaunch after a success, so a relaunch
    // wrongly scheduled after the refusal would be recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect(feedback.loading.history).toEqual([])
    expect(router.navigations).toEqual([])
  })
})
