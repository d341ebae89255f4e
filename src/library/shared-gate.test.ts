import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/core/request'
import { fakeFeedback, fakeStorage, useApi } from '@/testing/harness'
import type { SharedRecord } from './share'
import { openShared, passGate, type SharedGate } from './shared-gate'

const api = useApi()
const RECORDS = [{ id: 1, fileNumber: 'KS1', url: 'https://oss.test/p1.jpg' }]

beforeEach(() => {
  fakeStorage().setSync('token', 'token-1')
  fakeFeedback()
})

/** A gate that notes what it is told; the lock answer is what the test gives. */
function gate(lock: ApiResponse | null = { code: 200, data: 0 }) {
  const taken: SharedRecord[][] = []
  const refusals: Array<[unknown, string]> = []
  const g: SharedGate = {
    fileNumber: 'KS1',
    // Answers as a screen must: an empty list is still noted as taken, but the false it returns
    // makes `openShared` stay before asking for the lock.
    take: (records) => {
      taken.push(records)
      return records.length !== 0
    },
    // This is the screen's own lock check, separate from the `judgeEncryption` answer set on the
    // server; null means no answer came.
    lockAnswer: async () => lock,
    refused: (body, step) => refusals.push([(body as { msg?: string }).msg, step]),
  }
  return { g, taken, refusals }
}

describe('the first look at a shared document', () => {
  it.each([
    ['an open document opens', { code: 200, data: RECORDS }, { code: 200, data: 0 }, 'open', 1, []],
    ['a locked one whose records come asks for the password', { code: 200, data: RECORDS }, { code: 200, data: 1 }, 'gate', 1, []],
    ['a lock check with no answer leaves the screen as it is', { code: 200, data: RECORDS }, null, 'stay', 1, []],
    ['a document with no records stays for the screen to call gone', { code: 200, data: [] }, { code: 200, data: 0 }, 'stay', 1, []],
  ] as const)('%s', async (_, lookup, lock, step, takes, refusals) => {
    api.answer('findFileByNumber', lookup)
    api.answer('judgeEncryption', { code: 200, data: 0 })
    const { g, taken, refusals: told } = gate(lock)
    expect(await openShared(g)).toBe(step)
    // One take in each row, the locked one included: the records are handed over before the lock
    // is asked for.
    expect(taken).toHaveLength(takes)
    expect(told).toEqual(refusals)
  })

  it('records kept back behind a lock ask for the password, nothing taken', async () => {
    api.answer('findFileByNumber', { code: 500, msg: '文件已加密，请输入密码' })
    api.answer('judgeEncryption', { code: 200, data: 1 })
    const { g, taken, refusals } = gate()
    // The gate's own lock answer defaults to 0, unlocked, so this result can only come from the
    // lookup, which ends the step before `take`.
    expect(await openShared(g)).toBe('gate')
    expect(taken).toEqual([])
    expect(refusals).toEqual([])
  })

  it('any other refusal is handed to the screen as the lookup step', async () => {
    api.answer('findFileByNumber', { code: 500, msg: '文件不存在' })
    api.answer('judgeEncryption', { code: 200, data: 0 })
    const { g, refusals } = gate()
    expect(await openShared(g)).toBe('stay')
    expect(refusals).toEqual([['文件不存在', 'lookup']])
  })
})

describe('the password', () => {
  it('a wrong one stays without a word; a right one opens the records already there without asking again', async () => {
    // A wrong password is a normal answer with data 0, not a refusal, so the screen hears nothing
    // and simply stays.
    api.answer('passwordCorrect', ({ fields }) => ({ code: 200, data: fields.password === '8642' ? 1 : 0 }))
    api.answer('findFileByNumber', { code: 200, data: RECORDS })
    const { g, taken, refusals } = gate()
    expect(await passGate(g, '0000', true)).toBe('stay')
    expect(await passGate(g, '8642', true)).toBe('open')
    // With `haveRecords` true the right password returns at once, so neither the lookup nor `take`
    // runs.
    expect(api.callsTo('findFileByNumber')).toEqual([])
    expect(taken).toEqual([])
    expect(refusals).toEqual([])
  })

  it('records kept back are looked up once it goes through', async () => {
    api.answer('passwordCorrect', { code: 200, data: 1 })
    api.answer('findFileByNumber', { code: 200, data: RECORDS })
    const { g, taken } = gate()
    expect(await passGate(g, '8642', false)).toBe('open')
    expect(taken).toEqual([RECORDS])
  })

  it('the refusals of the check and of the lookup after it are handed over as the password step', async () => {
    api.answer('passwordCorrect', { code: 500, msg: '密码错误次数过多，请10分钟后再试' })
    const first = gate()
    expect(await passGate(first.g, '8642', false)).toBe('stay')
    expect(first.refusals).toEqual([['密码错误次数过多，请10分钟后再试', 'password']])

    // Now the password passes and the lookup after it fails; the refusal is still reported as
    // `password`, because `passGate` names its own step.
    api.answer('passwordCorrect', { code: 200, data: 1 })
    api.answer('findFileByNumber', { code: 500, msg: '文件不存在' })
    api.answer('judgeEncryption', { code: 200, data: 0 })
    const second = gate()
    expect(await passGate(second.g, '8642', false)).toBe('stay')
    expect(second.refusals).toEqual([['文件不存在', 'password']])
  })
})
