/*
 * Mounts the reminder screen on a faked platform, router, storage and API and checks what its
 * three switches do. A click on the first switch asks for subscription consent; an accepted answer
 * leads to one access token request, and that token travels with one message posted to the
 * messaging host. Each consent reply is installed before the screen is mounted, while an msw
 * handler pushes every posted message into the shared `sent` array. The tests then read the result
 * from `sent`, the toasts, the recorded API calls and the switch's CSS class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getApp } from '@/core/app'
import { settings } from '@/core/settings'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import { failure, installPlatform, platform, type MessagingApp } from '@/platform'
import { userRecord } from '@/packageB/teams/test-fixtures'
import reminding from './reminding.vue'

const api = useApi()
const { globalData } = getApp()
let feedback: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let sent: Array<{ url: URL; body: Record<string, unknown> }>

const TEMPLATE = settings.clockReminderTemplateId

/**
 * Swaps in a mocked requestSubscribeMessage and spreads the current messagingApp around it, so its
 * other members stay available. With 'fails' the throw sits inside an async function, so the
 * screen sees a rejected promise, not a synchronous error. The mock is returned so that a test can
 * inspect its calls.
 */
function consent(answer: Record<string, string> | 'fails') {
  const requestSubscribeMessage = vi.fn(async () => {
    if (answer === 'fails') throw failure('requestSubscribeMessage', 'not supported')
    return answer
  })
  installPlatform({ messagingApp: { ...platform.messagingApp, requestSubscribeMessage } as MessagingApp })
  return requestSubscribeMessage
}

beforeEach(() => {
  fakeStorage()
  nav = fakeRouter()
  feedback = fakeFeedback()
  const user = userRecord(null)
  // The contact is copied rather than changed in place. This openId is the value expected later as
  // `touser`.
  user.contact = { ...user.contact, openId: 'o-member-1' }
  globalData.userInfo = user
  // The handler below reads the variable at request time, so it pushes into the array made for the
  // current test.
  sent = []
  api.answer('getAuthUserAccessToken', { code: 200, msg: 'token-1' })
  api.server.use(
    http.post(`${settings.messagingApiHost}/cgi-bin/message/subscribe/send`, async ({ request }) => {
      // The body is awaited while the argument is built, so an entry appears in `sent` once its
      // JSON is fully read.
      sent.push({ url: new URL(request.url), body: (await request.json()) as Record<string, unknown> })
      return HttpResponse.json({ errcode: 0, errmsg: 'ok' })
    }),
  )
})

afterEach(() => {
  // globalData is one object shared by the tests here, so the user must not carry over into the
  // next one.
  globalData.userInfo = null
})

const switchOf = (screen: Awaited<ReturnType<typeof mountScreen>>, n: number) => screen.wrapper.find(`[data-test="switch-${n}"]`)
/**
 * Looks the element up again on each call, so the class reflects the latest render.
 */
const isOn = (screen: Awaited<ReturnType<typeof mountScreen>>, n: number) => switchOf(screen, n).classes().includes('van-switch--on')

describe('the reminder switches', () => {
  it('start off, and the clock-in one subscribes on consent: the toast, one token request, one message', async () => {
    const ask = consent({ [TEMPLATE]: 'accept' })
    const screen = await mountScreen(reminding)
    expect([1, 2, 3].map((n) => isOn(screen, n))).toEqual([false, false, false])
    await switchOf(screen, 1).trigger('click')
    // The click resolves before consent, token request and post have all finished, so the test
    // polls for the last step of that chain.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(ask).toHaveBeenCalledWith({ tmplIds: [TEMPLATE] })
    expect(feedback.toastTitles()).toEqual(['打卡提醒已订阅！'])
    expect(api.callsTo('getAuthUserAccessToken')).toHaveLength(1)
    expect(sent[0].url.searchParams.get('access_token')).toBe('token-1')
    // toEqual compares the whole body, so an extra or missing field fails. Values that vary are
    // matched by type, and time23 by the shape of a date such as 2027-01-04.
    expect(sent[0].body).toEqual({
      touser: 'o-member-1',
      template_id: TEMPLATE,
      page: '/pages/index/index',
      data: {
        name3: { value: expect.any(String) },
        time23: { value: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) },
        thing14: { value: expect.any(String) },
        phrase6: { value: expect.any(String) },
      },
      miniprogramState: 'developer',
    })
    expect(isOn(screen, 1)).toBe(true)
  })

  // The second case accepts a different template, so looking up TEMPLATE in the answer gives
  // undefined; that has to count as a refusal too.
  it.each([[{ [TEMPLATE]: 'reject' }], [{ other: 'accept' }]])('turn back off when the answer is not accept (%j)', async (answer) => {
    consent(answer)
    const screen = await mountScreen(reminding)
    await switchOf(screen, 1).trigger('click')
    await screen.settle()
    expect(isOn(screen, 1)).toBe(false)
    expect(api.callsTo('getAuthUserAccessToken')).toEqual([])
    expect(sent).toEqual([])
  })

  it('stay on, silently, when the consent request fails', async () => {
    consent('fails')
    const screen = await mountScreen(reminding)
    await switchOf(screen, 1).trigger('click')
    await screen.settle()
    // A failed request differs from a refusal: the switch keeps the position the click gave it,
    // although no message was sent.
    expect(isOn(screen, 1)).toBe(true)
    expect(feedback.toasts).toEqual([])
    expect(sent).toEqual([])
  })

  it('show the cancel toast when turned off, and send nothing', async () => {
    const ask = consent({ [TEMPLATE]: 'accept' })
    const screen = await mountScreen(reminding)
    await switchOf(screen, 1).trigger('click')
    // The first click's message must have arrived before the second click, or the final count of 1
    // would not show that turning off sends nothing.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    await switchOf(screen, 1).trigger('click')
    await screen.settle()
    // The first click already left its own toast, so the last one is examined.
    expect(feedback.toasts.at(-1)).toEqual(expect.objectContaining({ title: '已取消打卡订阅', mask: true, duration: 1000 }))
    expect(ask).toHaveBeenCalledTimes(1)
    expect(sent).toHaveLength(1)
    expect(api.callsTo('getAuthUserAccessToken')).toHaveLength(1)
  })

  it('flip the other two on the screen only, and the back arrow relaunches the team workspace', async () => {
    const screen = await mountScreen(reminding)
    await switchOf(screen, 2).trigger('click')
    await switchOf(screen, 3).trigger('click')
    expect([isOn(screen, 2), isOn(screen, 3)]).toEqual([true, true])
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/mymessage/mymessage' })
  })
})
