/*
 * Drives the call wrappers and the paged list with scripted senders instead of a server: answer
 * resolves with a body, lost rejects like a time-out. Fake feedback records the overlay, and the
 * list and its rows are checked after each call because appendNextPage changes both in place.
 */
import { describe, expect, it } from 'vitest'
import { fakeFeedback } from '@/testing/harness'
import { appendNextPage, quietly, underOverlay, type PagedList } from './points'

const answer = (data: Record<string, unknown>) => async () => ({ data: data as never })
const lost = () => Promise.reject(new Error('timeout'))

describe('calls of the points screens', () => {
  it('close the overlay on an answer and on a lost call alike, a lost one giving null', async () => {
    // Must be installed before the calls, since underOverlay shows and hides its overlay through
    // the platform's feedback.
    const feedback = fakeFeedback()
    expect(await underOverlay('加载中', answer({ code: 200 }))).toEqual({ code: 200 })
    expect(feedback.loading.shown).toBe(false)
    expect(await underOverlay('加载中', lost)).toBeNull()
    expect(feedback.loading).toMatchObject({ shown: false, history: ['加载中', '加载中'] })
    expect(await quietly(lost)).toBeNull()
  })
})

describe('a list that appends each page', () => {
  it('appends the rows, asks for the next page while there is more, and stops at the total', async () => {
    fakeFeedback()
    const list: PagedList = { pageNum: 1, paging: 'more' }
    const rows: number[] = [1, 2]
    const asked: number[] = []
    const page = (rowsOf: number[], total: number) => (pageNum: number) => {
      asked.push(pageNum)
      return answer({ code: 200, rows: rowsOf, total })()
    }
    await appendNextPage(list, rows, page([3, 4], 6))
    expect([rows, list]).toEqual([[1, 2, 3, 4], { pageNum: 2, paging: 'more' }])
    await appendNextPage(list, rows, page([5, 6], 6))
    // Six rows held against a total of 6 ends the paging, and pageNum stays at 2 because it only
    // moves on while more remains.
    expect([rows, list]).toEqual([[1, 2, 3, 4, 5, 6], { pageNum: 2, paging: 'end' }])
    expect(asked).toEqual([1, 2])
  })

  it.each([
    ['a refused page', answer({ code: 500, msg: '失败' })],
    ['a lost page', lost],
  ])('changes nothing for %s', async (_case, send) => {
    fakeFeedback()
    const list: PagedList = { pageNum: 3, paging: 'more' }
    const rows = [1]
    await appendNextPage(list, rows, send)
    // Neither answer carries a rows array, so the function returns before touching anything and
    // page 3 can be asked for again.
    expect([rows, list]).toEqual([[1], { pageNum: 3, paging: 'more' }])
  })
})
