/*
 * Takes a signed-in user through account cancellation: the warning screen, the code request, the
 * code check, the confirming modal and the final request. Each test starts with a stored token and
 * record, and the helpers from `open` type the code, submit the form and find the modal. The
 * closing test holds the server's answer back, to prove that the session is cleared and the user
 * moved on without waiting for it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import { getApp } from '@/core/app'
import ZrImagesVerification from '@/components/zr-images-verification.vue'
import logout from './logout.vue'
import Cancelphone from '../Cancelphone/Cancelphone.vue'
import { until } from '@/testing/settle'
import { userRecord } from '@/account/test-fixtures'

const api = useApi()
let feedback: ReturnType<typeof fakeFeedback>
let router: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>

beforeEach(() => {
  feedback = fakeFeedback()
  router = fakeRouter()
  storage = fakeStorage()
  const record = userRecord()
  record.contact.status = 3
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', record)
  // A key that is neither token nor record, so the later check for no keys proves that storage is
  // emptied as a whole rather than by deleting those two.
  storage.setSync('take_file_path', 'blob:x')
  // A clone keeps the global record apart from the object handed to storage, so a change made to
  // one cannot show up in the other by sharing.
  getApp().globalData.userInfo = structuredClone(record)
})

async function open() {
  const screen = await mountScreen(logout)
  return {
    ...screen,
    async code(value: string) {
      await screen.wrapper.find('input[name="phoneCode"]').setValue(value)
    },
    async submit() {
      await screen.wrapper.find('form').trigger('submit')
      await screen.settle()
    },
    // Searches the whole document, because a dialog may be rendered outside the mounted wrapper.
    // It looks afresh on every call and gives null while there is no modal.
    modal: () => document.querySelector<HTMLElement>('.ks-cancel-modal'),
  }
}

describe('the warning screen', () => {
  it('warns in red and leads on by its arrow, back by its bar', async () => {
    const screen = await mountScreen(Cancelphone)
    expect(screen.wrapper.text()).toContain('注销并删除其中数据，删除后数据将不可恢复')
    await screen.wrapper.find('[data-test="cancel-arrow"]').trigger('click')
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(router.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/userInfo/logout' },
      { kind: 'navigateBack', url: '1' },
    ])
  })
})

describe('the cancellation', () => {
  it("sends the code to the account's own number, which cannot be changed", async () => {
    api.answer('verifyCode', { code: 200 })
    const screen = await open()
    const phone = screen.wrapper.find('input[name="phoneNum"]')
    expect((phone.element as HTMLInputElement).value).toBe('13800138000')
    expect(phone.attributes('readonly')).toBeDefined()
    await screen.wrapper.find('[data-test="code-button"]').trigger('click')
    // Reports the puzzle as solved instead of dragging it; the code request hangs on this event,
    // not on the press of the button.
    screen.wrapper.findComponent(ZrImagesVerification).vm.$emit('success')
    await until(screen.settle, () => api.callsTo('verifyCode').length === 1)
    expect(api.callsTo('verifyCode')[0].fields).toEqual({ phone: '13800138000', verifyCodeType: '5369084' })
  })

  // The last column counts the server checks: an empty code is stopped on the screen, while
  // '000000' has to travel to the server to be refused.
  it.each([
    ['', '请输入手机验证码', 0],
    ['000000', '验证码错误', 1],
  ])('a code %j shows %s and no modal', async (code, message, checks) => {
    api.answer('checkVerifyCode', { code: 500, msg: '验证码错误' })
    const screen = await open()
    await screen.code(code)
    await screen.submit()
    await until(screen.settle, () => feedback.toasts.length === 1)
    expect(feedback.toastTitles()).toEqual([message])
    expect(api.callsTo('checkVerifyCode')).toHaveLength(checks)
    // A modal not yet rendered and one rendered but hidden both count as not shown, hence the
    // fallback to 'none'.
    expect(screen.modal()?.style.display ?? 'none').toBe('none')
  })

  it('cancelling the modal changes nothing', async () => {
    api.answer('checkVerifyCode', { code: 200 })
    const screen = await open()
    await screen.code('123456')
    await screen.submit()
    // The modal opens after the code check has been answered, so its buttons cannot be clicked
    // straight after the submit.
    await until(screen.settle, () => screen.modal()?.textContent?.includes('注销账户后数据将被删除且不可恢复,是否确定注销?') === true)
    screen.modal()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await screen.settle()
    expect(api.callsTo('modifyUserInfo')).toEqual([])
    expect(storage.getSync('token')).toBe('token-1')
    expect(router.navigations).toEqual([])
  })

  it.each([
    [{ code: 200 }, []],
    [{ code: 500, msg: '注销失败，请联系客服' }, ['注销失败，请联系客服']],
  ])('confirming empties storage and opens the SMS sign-in before the answer (%o), which may speak there', async (answer, toasts) => {
    api.answer('checkVerifyCode', { code: 200 })
    // Starts as a function that does nothing, so it can be called at any time; the handler below
    // puts the real one in its place.
    let release: () => void = () => undefined
    // A handler written by hand, because the answer must stay open until the test lets it go. It
    // records the call itself so that `callsTo` can find it.
    api.server.use(
      http.post(apiUrl('modifyUserInfo'), async ({ request }) => {
        api.calls.push({
          name: 'modifyUserInfo',
          fields: (await request.json()) as Record<string, unknown>,
          headers: Object.fromEntries(request.headers),
        })
        // Holds the response until `release` is called. The resolver is stored in the same run
        // that records the call, so once the call is visible `release` is ready to use.
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json(answer)
      }),
    )
    const screen = await open()
    await screen.code('123456')
    await screen.submit()
    await until(screen.settle, () => screen.modal()?.querySelector('.van-dialog__confirm') != null)
    screen.modal()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await until(screen.settle, () => api.callsTo('modifyUserInfo').length === 1)

    expect(api.callsTo('checkVerifyCode')[0].fields).toEqual({ phone: '13800138000', verifyCode: '123456', verifyCodeType: '5369084' })
    expect(api.callsTo('modifyUserInfo')[0].fields).toEqual({ contactId: 10001, status: 3 })
    expect(api.callsTo('modifyUserInfo')[0].headers.WXAuthorization).toBe('Bearer token-1')
    // The request is still unanswered at this point, yet storage, the global record and the page
    // have already changed. Awaiting the answer before clearing would break these expectations.
    expect(storage.keys()).toEqual([])
    expect(getApp().globalData.userInfo).toBeNull()
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/userLogin/phoneLogin' }])
    expect(feedback.toasts).toEqual([])

    // Lets the answer through after the user has landed on the sign-in page. A success stays
    // silent; a refusal adds its toast there but does not bring the session back.
    release()
    await screen.settle()
    await screen.settle()
    expect(feedback.toastTitles()).toEqual(toasts)
  })
})
