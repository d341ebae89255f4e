/*
 * Pins the donation rules as plain functions, apart from any screen: the refusal checks, the
 * limits on the amount and the state of a project. The cases share nothing and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { amountAfterRule, clampAmount, completionTime, donationRefusal, isOpenProject, progressMax } from './donation.rules'

describe('donation checks, in order', () => {
  // An amount of 1 with a balance of 0 fails both checks, and the expected text shows which one
  // runs first. An amount equal to the balance passes.
  it.each([
    [1, 0, '该项目捐赠上限'],
    [1, 500, '该项目捐赠上限'],
    [130, 120, '您的积分不足!'],
    [120, 120, null],
    [10, 120, null],
  ])('amount %s, balance %s', (amount, balance, refusal) => {
    expect(donationRefusal(amount, balance)).toBe(refusal)
  })

  it.each([
    [10, 50, 50],
    [10, 5, 10],
  ])('amount %s under minimum %s becomes %s', (amount, min, next) => {
    expect(amountAfterRule(amount, min)).toBe(next)
  })

  it('keeps the amount at the maximum', () => {
    expect([clampAmount(130, 120), clampAmount(20, 120)]).toEqual([120, 20])
  })
})

describe('project state', () => {
  // Only an explicit null means open; a project without the field, or no project, counts as not
  // open.
  it.each([
    [{ reachTime: null }, true],
    [{ reachTime: '2026-05-01 10:00:00' }, false],
    [{}, false],
    [null, false],
  ])('%o open: %s', (project, open) => {
    expect(isOpenProject(project)).toBe(open)
  })

  it('shows the reach time when the update time is missing', () => {
    expect(completionTime({ updateTime: '2026-05-02', reachTime: '2026-05-01' })).toBe('2026-05-02')
    expect(completionTime({ reachTime: '2026-05-01' })).toBe('2026-05-01')
    expect(completionTime({ updateTime: null, reachTime: null })).toBe('')
  })

  // A target of null or 0 gives 1, so the maximum is never zero in these cases.
  it.each([
    [null, 1],
    [0, 1],
    [2000, 2000],
  ])('progress maximum of target %s is %s', (target, max) => {
    expect(progressMax(target)).toBe(max)
  })
})
