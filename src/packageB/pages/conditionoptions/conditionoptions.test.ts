/*
 * Mounts the category member list and checks its heading, rows and back arrow. Everything it shows
 * comes in the query: `data` holds the members as JSON, `da` the category name and `date` the
 * period, so no server answer is set up. Two tests build the query through the real address
 * helpers to prove that it survives the trip; the others pass the fields straight in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { parseQuery, resolveUrl } from '@/platform/shell/router'
import { withQuery } from '@/capture/routes'
import { fakeRouter, mountScreen } from '@/testing/harness'
import conditionoptions from './conditionoptions.vue'

let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  nav = fakeRouter()
})
afterEach(() => undefined)

/** The query as the shell hands it over from an address the week view built. */
const sent = (fields: Record<string, string>) =>
  parseQuery(resolveUrl(withQuery('/packageB/pages/conditionoptions/conditionoptions', fields)).queryText)

describe('the category member list', () => {
  it('shows "0人" and no rows for an empty list', async () => {
    const s = await mountScreen(conditionoptions, sent({ data: '[]', da: '缺卡', date: '2025.12.01-2025.12.07' }))
    expect(s.wrapper.find('[data-test="head"]').text()).toBe('2025.12.01-2025.12.07 缺卡 0人')
    expect(s.wrapper.findAll('[data-test="member-row"]')).toHaveLength(0)
    expect(s.wrapper.find('[data-test="title"]').text()).toBe('缺卡')
  })

  it('keeps the order and names with "&", "=" and "#" as sent', async () => {
    // These characters separate the parts of an address: unencoded, "&" would split the JSON and
    // "#" would cut it off. The avatar brings its own query string for the same reason.
    const list = [
      { avatar: 'http://127.0.0.1:8085/oss/a.png?x=1&y=2', userName: '陈&小#明', count: 2 },
      { avatar: '', userName: 'a=b', count: 1 },
    ]
    const s = await mountScreen(conditionoptions, sent({ data: JSON.stringify(list), da: '迟到', date: '2026.01.26-2026.02.01' }))
    // The heading counts members, 2, and not the sum of their counts, which is 3.
    expect(s.wrapper.find('[data-test="head"]').text()).toBe('2026.01.26-2026.02.01 迟到 2人')
    expect(s.wrapper.findAll('[data-test="member-name"]').map((n) => n.text())).toEqual(['陈&小#明', 'a=b'])
    expect(s.wrapper.findAll('[data-test="member-count"]').map((n) => n.text())).toEqual(['2次', '1次'])
    expect(s.wrapper.find('img').attributes('src')).toBe(list[0].avatar)
  })

  it('takes a list that is not JSON as empty, keeping the name and the period', async () => {
    // '[{' makes `JSON.parse` throw, and the screen must still open with its heading.
    const s = await mountScreen(conditionoptions, { data: '[{', da: '外出', date: '2024.06.01-2024.06.30' })
    expect(s.wrapper.find('[data-test="head"]').text()).toBe('2024.06.01-2024.06.30 外出 0人')
  })

  it('goes back one screen', async () => {
    const s = await mountScreen(conditionoptions, { data: '[]', da: '外勤', date: '' })
    await s.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
  })
})
