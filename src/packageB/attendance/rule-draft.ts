// The rule being created or changed, one storage key per field, written straight to
// the platform storage so that numbers stay numbers and lists stay lists. A key that
// holds nothing reads as the empty text, which means "not set".
import { toRaw } from 'vue'
import { platform, type StoredValue } from '@/platform'
import { dayText, listOf, type PositionEntry, type RulesBody, type TimeEntry, type WifiEntry } from './rule-record'

/** Removed before a new rule and when the editor closes; `skippp` is not among them. */
export const ruleDraftKeys = [
  'members',
  'rulename',
  'outsideRule',
  'spcialMustclockList',
  'spcialNoclockList',
  'monthNumber',
  'allowTime',
  'skipSpcial',
  'reissueCard',
  'overtimeRule',
  'site',
  'address',
  'scope',
  'lat',
  'sleep',
  'checked',
  'timelist',
  'clockDay',
  'ShowModule',
  'attendancePositionList',
  'attendanceTimeList',
  'id',
  'attendanceWifiList',
] as const

export type DraftKey = (typeof ruleDraftKeys)[number] | 'skippp'

/** 1 a new rule, 2 a saved rule being changed. */
export const NEW_RULE = 1
export const SAVED_RULE = 2

export function readDraft(key: DraftKey): StoredValue {
  return platform.storage.getSync(key)
}

export function writeDraft(key: DraftKey, value: StoredValue): void {
  platform.storage.setSync(key, value)
}

/** A screen's reactive list as plain values, the way storage keeps them. */
export function plainCopy<T>(value: T): StoredValue {
  return JSON.parse(JSON.stringify(value)) as StoredValue
}

/** Writes a working-copy list back without its entry at `index` (a long-pressed one being deleted). */
export function writeWithout<T>(key: DraftKey, list: readonly T[], index: number): void {
  const rest = list.slice()
  rest.splice(index, 1)
  writeDraft(key, plainCopy(rest))
}

export const isSet = (value: StoredValue): boolean => value !== '' && value !== undefined

export function clearDraft(): void {
  for (const key of ruleDraftKeys) platform.storage.removeSync(key)
}

/** A new rule: `skippp` 1 and an empty working copy. */
export function startNewDraft(): void {
  writeDraft('skippp', NEW_RULE)
  clearDraft()
}

/** A saved rule into the working copy, every value as the server gave it; nothing is removed first. */
export function loadRuleIntoDraft(shown: RulesBody): void {
  // A screen's rows are reactive; storage keeps the plain values under them.
  const rule = toRaw(shown)
  const limit = listOf<Record<string, StoredValue>>(rule.attendanceLimitList)[0] ?? {}
  const special = listOf<Record<string, StoredValue>>(rule.spcialBodyList)[0] ?? {}
  const given = (value: unknown): StoredValue => (value === undefined ? '' : (value as StoredValue))
  writeDraft('skippp', SAVED_RULE)
  writeDraft('id', given(rule.id))
  writeDraft('members', given(rule.members))
  writeDraft('rulename', given(rule.rulesName))
  writeDraft('attendanceTimeList', given(rule.attendanceTimeList))
  writeDraft('attendancePositionList', given(rule.attendancePositionList))
  writeDraft('overtimeRule', given(rule.overtimeRule))
  writeDraft('attendanceWifiList', given(rule.attendanceWifiList))
  writeDraft('spcialMustclockList', given(special.spcialMustclockList))
  writeDraft('spcialNoclockList', given(special.spcialNoclockList))
  writeDraft('skipSpcial', given(special.skipSpcial))
  writeDraft('outsideRule', given(rule.outsideRule))
  writeDraft('reissueCard', given(rule.reissueCard))
  writeDraft('allowTime', given(limit.allowTime))
  writeDraft('monthNumber', given(limit.monthNumber))
}

export interface HubRows {
  members: string
  rulename: string
  times: string
  positions: string
  wifi: string
  overtime: string
}

const UNSET = '未设置'

/** The hub's row values from the working copy. */
export function hubRows(): HubRows {
  const members = readDraft('members')
  const rulename = readDraft('rulename')
  const times = readDraft('attendanceTimeList')
  const positions = readDraft('attendancePositionList')
  const wifi = readDraft('attendanceWifiList')
  const overtime = readDraft('overtimeRule')
  const wifiText = listOf<WifiEntry>(wifi)
    .map((w) => w.wifiName)
    .join('')
  return {
    members: typeof members === 'string' && members !== '' ? '已设置' : UNSET,
    rulename: isSet(rulename) ? String(rulename) : UNSET,
    times: isSet(times)
      ? listOf<TimeEntry>(times)
          .map((t) => `${dayText(t.clockDay)}${t.clockIn}-${t.clockOut}`)
          .join('')
      : UNSET,
    positions: isSet(positions)
      ? listOf<PositionEntry>(positions)
          .map((p) => `${p.site}  `)
          .join('')
      : UNSET,
    wifi: isSet(wifi) && wifiText !== '' ? wifiText : UNSET,
    overtime: !isSet(overtime) ? UNSET : overtime === 1 ? '以加班申请为准' : overtime === 2 ? '以打卡时间为准' : '',
  }
}

export type DraftCheck = { ok: true; body: Record<string, unknown> } | { ok: false; message: string }

const nonEmptyList = (value: StoredValue) => Array.isArray(value) && value.length > 0

/** The seven checks in their order, then the body of the save. */
export function checkDraft(teamId: unknown): DraftCheck {
  const value = (key: DraftKey) => readDraft(key)
  if (!isSet(value('rulename'))) return { ok: false, message: '未设置规则名字' }
  if (!nonEmptyList(value('attendanceTimeList'))) return { ok: false, message: '未设置打卡时间' }
  if (!nonEmptyList(value('attendancePositionList')) && !nonEmptyList(value('attendanceWifiList')))
    return { ok: false, message: '请设置打卡地址wifi' }
  if (!isSet(value('overtimeRule'))) return { ok: false, message: '未设置加班规则' }
  if (!isSet(value('allowTime'))) return { ok: false, message: '未设置补卡时限' }
  if (!isSet(value('monthNumber'))) return { ok: false, message: '未设置补卡次数' }
  if (!isSet(value('outsideRule'))) return { ok: false, message: '未设置外勤规则' }
  const listOrEmpty = (key: DraftKey) => (isSet(value(key)) ? value(key) : [])
  const body: Record<string, unknown> = {
    attendanceLimitList: [{ allowTime: value('allowTime'), monthNumber: value('monthNumber') }],
    attendanceTimeList: value('attendanceTimeList'),
    attendancePositionList: listOrEmpty('attendancePositionList'),
    attendanceWifiList: listOrEmpty('attendanceWifiList'),
    members: value('members'),
    outsideRule: value('outsideRule'),
    overtimeRule: value('overtimeRule'),
    reissueCard: value('reissueCard'),
    rulesName: value('rulename'),
    spcialBodyList: [
      {
        skipSpcial: value('skipSpcial'),
        spcialMustclockList: listOrEmpty('spcialMustclockList'),
        spcialNoclockList: listOrEmpty('spcialNoclockList'),
      },
    ],
    teamId: teamId ?? '',
  }
  return { ok: true, body }
}

/** The parts of a time entry that make it the same shift. */
function shiftText(entry: unknown): string {
  const e = (entry ?? {}) as Record<string, unknown>
  return JSON.stringify([e.clockIn, e.clockOut, e.clockDay].map((v) => (v == null ? '' : String(v))))
}

/**
 * Whether a rule the server holds is the one a save sent (`body`, as `checkDraft` built it):
 * the same name, members and shifts. After a lost answer this tells that the save was made.
 */
export function isSavedAs(saved: unknown, body: Record<string, unknown>): boolean {
  const rule = (saved ?? {}) as Record<string, unknown>
  const shifts = (list: unknown) => (Array.isArray(list) ? list.map(shiftText) : [])
  return (
    String(rule.rulesName ?? '') === String(body.rulesName ?? '') &&
    String(rule.members ?? '') === String(body.members ?? '') &&
    JSON.stringify(shifts(rule.attendanceTimeList)) === JSON.stringify(shifts(body.attendanceTimeList))
  )
}
