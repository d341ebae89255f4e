/*
 * Checks that waiting for a server call comes to an end however the call ends. answerOf is fed
 * hand-made calls and gives the body or null; hearQuietly is fed a client call against a mock
 * server and tells an answer, a refusal and an unreachable server apart. Both hand the call hooks,
 * through which an ending can be reported even when the promise itself stays open.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { fakeFeedback, fakeStorage, useApi, apiUrl } from '@/testing/harness'
import { request } from './request'
import { answerOf, hearQuietly, type StartCall } from './outcome'

/**
 * Never settles, so in the row that returns it only the swallowed hook can end the wait.
 */
const never = new Promise<never>(() => undefined)

describe('answerOf', () => {
  it.each<[string, StartCall, unknown]>([
    ['an answer', () => Promise.resolve({ data: { code: 200, data: 1 } }), { code: 200, data: 1 }],
    ['a refusal', () => Promise.resolve({ data: { code: 500, msg: '积分不足' } }), { code: 500, msg: '积分不足' }],
    ['a rejected call (a time-out)', () => Promise.reject(new Error('request:fail timeout')), null],
    ['a call the client answered itself and left unsettled', (hooks) => (hooks.swallowed?.(), never), null],
    ['a failure resolved without a body', () => Promise.resolve({ data: undefined }), null],
    ['a failure resolved with a text', () => Promise.resolve({ data: 'request:fail ' }), null],
    [
      'a call that throws as it starts',
      () => {
        throw new Error('no client')
      },
      null,
    ],
  ])('settles for %s', async (_, start, expected) => {
    expect(await answerOf(start)).toEqual(expected)
  })

  it('keeps the first ending when the client ends the call twice', async () => {
    // The hook fires before the promise is returned, so null stands and the later body is ignored.
    const body = await answerOf((hooks) => {
      hooks.swallowed?.()
      return Promise.resolve({ data: { code: 200 } })
    })
    expect(body).toBeNull()
  })
})

const api = useApi()

describe('a call heard quietly', () => {
  it.each([
    ['an answer', { code: 500, msg: '证件号已存在' }, { body: { code: 500, msg: '证件号已存在' } }],
    ['a refusal the client takes', { code: 400, msg: '参数错误' }, { refused: '参数错误' }],
    ['no server reached', null, 'unreachable'],
  ])('%s settles once, and the client shows nothing of its own', async (_case, answer, heard) => {
    fakeStorage()
    const ui = fakeFeedback()
    if (answer === null) api.server.use(http.post(apiUrl('addCertificate'), () => HttpResponse.error()))
    else api.answer('addCertificate', answer)
    // The error response acts as a failed connection, with neither status nor body, hence
    // "unreachable".
    expect(await hearQuietly((hooks) => request.addCertificate({}, hooks))).toEqual(heard)
    expect(ui.modals).toEqual([])
    expect(ui.toasts).toEqual([])
  })
})
