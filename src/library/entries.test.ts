/*
 * Checks how an answer's code and rows decide between replacing, emptying and keeping a list.
 */
import { describe, expect, it } from 'vitest'
import { readListAnswer } from './entries'

describe('a document list answer', () => {
  it.each([
    ['rows replace the list, marks cleared', { code: 200, rows: [{ fileNumber: 'KS1', fileName: 'a', conts: true }] }, 'rows'],
    ['200 without rows empties it', { code: 200 }, 'empty'],
    ['another code keeps it and tells the message', { code: 500, msg: '服务繁忙' }, 'refused'],
    ['no body at all is a refusal with the fallback', null, 'refused'],
  ])('%s', (_what, body, kind) => {
    const answer = readListAnswer(body)
    // Asserted first, since a wrong kind would skip both checks below without failing.
    expect(answer.kind).toBe(kind)
    // The row arrived with conts true, so false proves the mark was cleared.
    if (answer.kind === 'rows') expect(answer.rows[0]).toMatchObject({ fileNumber: 'KS1', conts: false })
    if (answer.kind === 'refused') expect(answer.message).toBe(body ? '服务繁忙' : '加载失败')
  })
})
