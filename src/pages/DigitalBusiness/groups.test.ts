/*
 * Checks how `createGroup` turns the server's answer into its result and one toast. A refusal
 * shows the server's message, or the caller's fallback text where there is none, and gives false.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, useApi } from '@/testing/harness'
import { createGroup } from './groups'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>

beforeEach(() => {
  fakeStorage()
  fakeRouter()
  ui = fakeFeedback()
})

describe('changing the groups', () => {
  it.each([
    ['a refusal with its message', { code: 500, message: '分组已存在' }, [{ title: '分组已存在', icon: 'none', duration: 1000 }]],
    ['a refusal without one', { code: 500 }, [{ title: '新建分组失败', icon: 'none', duration: 1000 }]],
  ])('shows %s and reports the group as not made', async (_case, answer, toasts) => {
    api.answer('createBusinessGrouping', answer)
    expect(await createGroup('客户', '新建分组失败')).toBe(false)
    expect(ui.toasts).toEqual(toasts)
  })

  it('sends the name as typed and says the group was made', async () => {
    // The code is the text "200" on purpose, since `isDone` compares as text. The spaces around
    // the name must reach the server untrimmed.
    api.answer('createBusinessGrouping', { code: '200' })
    expect(await createGroup(' 客户 ', '新建分组失败')).toBe(true)
    expect(api.callsTo('createBusinessGrouping')[0].fields).toEqual({ group: ' 客户 ' })
    expect(ui.toasts).toEqual([{ title: '成功新建分组！', icon: 'none', duration: 1000 }])
  })
})
