/*
 * Runs hearQuietly against a mocked server for a body handed back, a 400 the client takes itself
 * and a dropped connection, checking what it settles with and that no modal or toast was shown.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { fakeFeedback, fakeStorage, useApi, apiUrl } from '@/testing/harness'
import { request } from './request'
import { hearQuietly } from './quiet-call'

const api = useApi()

describe('a call heard quietly', () => {
  it.each([
    ['an answer', { code: 500, msg: '证件号已存在' }, { body: { code: 500, msg: '证件号已存在' } }],
    ['a refusal the client takes', { code: 400, msg: '参数错误' }, { refused: '参数错误' }],
    ['no server reached', null, 'unreachable'],
  ])('%s settles once, and the client shows nothing of its own', async (_case, answer, heard) => {
    fakeStorage()
    const ui = fakeFeedback()
    // HttpResponse.error() fails the request at network level, so no body arrives.
    if (answer === null) api.server.use(http.post(apiUrl('addCertificate'), () => HttpResponse.error()))
    else api.answer('addCertificate', answer)
    expect(await hearQuietly((hooks) => request.addCertificate({}, hooks))).toEqual(heard)
    expect(ui.modals).toEqual([])
    expect(ui.toasts).toEqual([])
  })
})
