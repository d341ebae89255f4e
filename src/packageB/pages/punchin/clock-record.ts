import type { Id } from '@/packageB/attendance/rule-record'

export type Duty = 'on' | 'off'

/** What one clock is made of; the screen gathers it from its rule, the membership and the press. */
export interface ClockParts {
  duty: Duty
  /** A field clock carries the handed-back address and the stored photo. */
  field: boolean
  time: string
  /** The segment's time id. */
  id: Id
  deptId: unknown
  memberId: unknown
  teamId: unknown
  /** A special day's rule names its time id once more as the special time. */
  special: boolean
  address: string
  wifiName: string
  workTime: string
  photoUrl: string
}

/** The `attendanceClock` record the server receives for one press. */
export function clockRecord(c: ClockParts): Record<string, unknown> {
  return {
    attendanceImeId: c.id,
    deptId: c.deptId,
    ...(c.duty === 'on' ? { onClock: c.time } : { offClock: c.time }),
    currentPosition: c.field ? c.address : '',
    currentWifi: c.wifiName,
    spcialTimeId: c.special ? c.id : '',
    teamId: c.teamId,
    merberId: c.memberId,
    workOutside: c.field ? 1 : 0,
    workTime: c.workTime,
    ...(c.field ? (c.duty === 'on' ? { onClockUrl: c.photoUrl } : { offClockUrl: c.photoUrl }) : {}),
  }
}
