// The status codes of a clock-in, their captions and colours, and the four filter
// functions the calendar marks and the day cards draw with.

/** The normal status, recognised only as this very text. */
export const NORMAL = '1'
export const LATE = 2
export const EARLY_LEAVE = 3
export const ABSENT = 4
export const MISSING = 5

export const STATUS_CAPTIONS: Readonly<Record<number, string>> = {
  [LATE]: '迟到',
  [EARLY_LEAVE]: '早退',
  [ABSENT]: '旷工',
  [MISSING]: '缺卡',
}

export const BLUE = '#027FFF'
export const ORANGE = '#FF7F50'

export type StatusCode = string | number | null | undefined

/** 2 to 5 for those codes as numbers or texts; 0 for the normal status and anything else. */
export function ggggbtubiao(status: StatusCode): number {
  if (status === null || status === undefined || status === '') return 0
  const code = Number(status)
  return code >= LATE && code <= MISSING && Number.isInteger(code) ? code : 0
}

/** Whether a clock-in's bar is blue: only for the normal status. */
export function ggba(status: StatusCode): boolean {
  return status === NORMAL
}

const holds = (days: unknown, day: unknown) => Array.isArray(days) && days.some((d) => Number(d) === Number(day))

/** The calendar's blue dot: the day is among the normal or field days. */
export function ggbb(days: unknown, day: unknown): boolean {
  return holds(days, day)
}

/** The calendar's orange dot: the day is among the late, early or missing days. */
export function ggb(days: unknown, day: unknown): boolean {
  return holds(days, day)
}

/** The caption of a badge on a clock-in that was made ("迟到", "早退"), or "". */
export function madeBadge(status: StatusCode): string {
  const code = ggggbtubiao(status)
  return code === LATE || code === EARLY_LEAVE ? STATUS_CAPTIONS[code] : ''
}

/** The caption of a badge on a clock-in that was not made ("旷工", "缺卡"), or "". */
export function missedBadge(status: StatusCode): string {
  const code = ggggbtubiao(status)
  return code === ABSENT || code === MISSING ? STATUS_CAPTIONS[code] : ''
}

/** The status a make-up request carries: the code as it stands, 5 when none is set. */
export function makeUpType(status: StatusCode): string | number {
  return status === null || status === undefined || status === '' ? MISSING : status
}

/** A make-up's or request's code in words: 2, 3 and 4 by their words, anything else "缺卡". */
export function makeUpCaption(status: StatusCode): string {
  const code = ggggbtubiao(status)
  return code === LATE || code === EARLY_LEAVE || code === ABSENT ? STATUS_CAPTIONS[code] : STATUS_CAPTIONS[MISSING]
}
