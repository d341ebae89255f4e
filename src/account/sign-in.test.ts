/*
 * Runs table cases through the account screens' shared helpers, and reads what the user is shown
 * from the toasts and overlay that a faked feedback records.
 */
import { describe, expect, it } from 'vitest'
import { fakeFeedback } from '@/testing/harness'
import { settings } from '@/core/settings'
import { agreementAddress, call, isPhoneNumber, isSuccess, refusal } from './sign-in'

describe('the phone rule', () => {
  // Only the length decides, so the cases sit on both sides of 11: 10 digits fail, 12 fail, and
  // empty text fails too.
  it.each([
    ['', false],
    ['1380013800', false],
    ['13800138000', true],
    ['138001380001', false],
  ])('%j is a phone number: %s', (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok)
  })
})

describe('what the account screens make of an answer', () => {
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 500 }, false],
    [null, false],
  ])('%j is a success: %s', (body, ok) => {
    expect(isSuccess(body as never)).toBe(ok)
  })

  // The table covers both places the server's words may come in, then the fallback for an answer
  // with neither.
  it.each([
    [{ code: 500, msg: '验证码错误' }, '验证码错误'],
    [{ code: 500, message: '账号已注销' }, '账号已注销'],
    [{ code: 500 }, '操作失败，请稍后再试'],
  ])('a refusal %j is told as %s', (body, text) => {
    const feedback = fakeFeedback()
    refusal(body as never)
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: text, icon: 'error' })])
  })

  it('runs a call behind the loading overlay, and a call lost on the way answers null with a notice', async () => {
    const feedback = fakeFeedback()
    expect(await call(async () => ({ data: { code: 200, msg: 'ok' } }))).toEqual({ code: 200, msg: 'ok' })
    expect(await call(() => Promise.reject(new Error('offline')))).toBeNull()
    // Two entries in the history mean both calls raised the overlay; `shown` being false after the
    // rejected one proves that a failure takes it down too.
    expect(feedback.loading).toMatchObject({ shown: false, history: ['加载中', '加载中'] })
    expect(feedback.toastTitles()).toEqual(['网络异常，请稍后再试'])
  })

  it('finds the agreements on the page host', () => {
    expect([agreementAddress('user'), agreementAddress('privacy')]).toEqual([
      settings.pageHost + '/treaty/user.html',
      settings.pageHost + '/treaty/privacy.html',
    ])
  })
})
