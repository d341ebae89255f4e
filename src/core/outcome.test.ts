import { describe, expect, it } from 'vitest'
import { answerOf, type StartCall } from './outcome'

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
    const body = await answerOf((hooks) => {
      hooks.swallowed?.()
      return Promise.resolve({ data: { code: 200 } })
    })
    expect(body).toBeNull()
  })
})
