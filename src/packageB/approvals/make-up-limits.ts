// The rule's make-up settings as the make-up form can tell them before filing: whether
// make-ups are allowed at all, and how many days back. The count a month is the server's
// to tell, as only it knows the requests filed.

export const MAKE_UP_NOT_ALLOWED = '考勤规则不允许补卡'
export const makeUpTooLate = (days: number) => `已超过补卡时限，只能补${days}天内的卡`

const dayNumber = (day: string) => Date.parse(`${day}T00:00:00Z`) / 86400000

/** Why the rule refuses a make-up of a clock-in of `day`, filed on `today` (both "YYYY-MM-DD"); null when it does not. */
export function makeUpRefusal(rule: unknown, day: string, today: string): string | null {
  if (!rule || typeof rule !== 'object') return null
  const { reissueCard, attendanceLimitList } = rule as { reissueCard?: unknown; attendanceLimitList?: unknown }
  if (Number(reissueCard) === 2) return MAKE_UP_NOT_ALLOWED
  const limit = Array.isArray(attendanceLimitList) ? (attendanceLimitList[0] as { allowTime?: unknown } | undefined) : undefined
  const days = Number(limit?.allowTime)
  if (!Number.isInteger(days) || days <= 0 || limit?.allowTime === '' || limit?.allowTime === null) return null
  const apart = dayNumber(today) - dayNumber(day)
  return Number.isFinite(apart) && apart > days ? makeUpTooLate(days) : null
}
