// The six kinds of request and the captions every approval screen shows: leave and
// expense types, the request state's badge, a step's state, the make-up's clock-in.
import type { ApiName } from '@/core/apis'
import { makeUpCaption } from '@/packageB/statistics/status'

export { makeUpCaption }

export type ApprovalKind = '请假' | '出差' | '外出' | '加班' | '报销' | '补卡'

export interface KindEntry {
  kind: ApprovalKind
  /** The approval centre's filter code. */
  filter: number
  load: Extract<
    ApiName,
    'approvalLeaveInfo' | 'approvalEvection' | 'getReissueInfo' | 'approvalOvertime' | 'approvalOut' | 'approvalExpense'
  >
  decide: Extract<
    ApiName,
    | 'approvalLeaveUpdate'
    | 'approvalEvectionUpdate'
    | 'reissueEdit'
    | 'approvalOvertimeUpdate'
    | 'approvalOutUpdate'
    | 'approvalExpenseUpdate'
  >
  /** The record's field holding the approver steps, and a step's field naming its approver. */
  listField: string
  personField: string
}

export const KINDS: readonly KindEntry[] = [
  {
    kind: '请假',
    filter: 2,
    load: 'approvalLeaveInfo',
    decide: 'approvalLeaveUpdate',
    listField: 'leaveUserList',
    personField: 'leaveUser',
  },
  {
    kind: '出差',
    filter: 3,
    load: 'approvalEvection',
    decide: 'approvalEvectionUpdate',
    listField: 'evectionUsers',
    personField: 'evectionApprovalUser',
  },
  { kind: '补卡', filter: 4, load: 'getReissueInfo', decide: 'reissueEdit', listField: 'reissueUsers', personField: 'reissueUser' },
  {
    kind: '加班',
    filter: 5,
    load: 'approvalOvertime',
    decide: 'approvalOvertimeUpdate',
    listField: 'overtimeUsers',
    personField: 'overtimeUser',
  },
  { kind: '外出', filter: 6, load: 'approvalOut', decide: 'approvalOutUpdate', listField: 'outUsers', personField: 'outUser' },
  {
    kind: '报销',
    filter: 7,
    load: 'approvalExpense',
    decide: 'approvalExpenseUpdate',
    listField: 'expenseUsers',
    personField: 'expenseUser',
  },
]

/** The entry of a kind word compared whole, or undefined. */
export function kindOf(word: unknown): KindEntry | undefined {
  return KINDS.find((k) => k.kind === word)
}

/** The kind words the time-range form files, with their calls and applicant fields. */
export const TIMED_KINDS: Readonly<
  Record<string, { call: 'approvalEvectionAdd' | 'approvalOutAdd' | 'approvalOvertimeAdd'; userField: string }>
> = {
  出差: { call: 'approvalEvectionAdd', userField: 'evectionUserId' },
  外出: { call: 'approvalOutAdd', userField: 'outUserId' },
  加班: { call: 'approvalOvertimeAdd', userField: 'overUserId' },
}

export const LEAVE_TYPES = ['事假', '年假', '病假', '调休假', '丧假', '陪产假', '婚假', '产假'] as const

/** The expense type picker's captions, codes 1 to 7. */
export const EXPENSE_COLUMNS = ['差旅费', '住宿费', '交通费', '招待费', '团建费', '通讯费', '其它'] as const

/** The leave caption of a code 1 to 8, or undefined. */
export function leaveCaption(type: unknown): string | undefined {
  const code = Number(type)
  return type !== null && type !== '' && Number.isInteger(code) && code >= 1 && code <= 8 ? LEAVE_TYPES[code - 1] : undefined
}

/** An expense type in words: 1 to 6 by their words, anything else "其它费用". */
export function expenseCaption(type: unknown): string {
  const code = Number(type)
  return type !== null && type !== '' && Number.isInteger(code) && code >= 1 && code <= 6 ? EXPENSE_COLUMNS[code - 1] : '其它费用'
}

export interface Badge {
  text: string
  color: string
}

/** The request state's badge: null or 0 pending, 1 approved, 2 rejected, else none. */
export function statusBadge(status: unknown): Badge | null {
  if (status === null || status === 0 || status === '0') return { text: '审批中', color: '#c252d0' }
  if (status === 1 || status === '1') return { text: '已通过', color: '#74bd3f' }
  if (status === 2 || status === '2') return { text: '已拒绝', color: '#f5492a' }
  return null
}

/** A step's state: its icon and text, or null for any other value. */
export function stepState(status: unknown): { icon: string; text: string; color: string } | null {
  if (status === 0 || status === '0') return { icon: '/static/packageB/immg/chogming.png', text: '等待审批', color: '#027fff' }
  if (status === 1 || status === '1') return { icon: '/static/packageB/immg/tongguo.png', text: '已通过', color: '#74bd3f' }
  if (status === 2 || status === '2') return { icon: '/static/packageB/immg/deshan.png', text: '已拒绝', color: '#f25336' }
  return null
}

export function onOffCaption(value: unknown): string {
  return value === '1' ? '下班' : '上班'
}

/** Loose success: the number 200 or the text "200". */
export function isDone(body: unknown): boolean {
  const code = (body as { code?: unknown } | null | undefined)?.code
  return code !== undefined && code !== null && String(code) === '200'
}

/** The server's refusal text, else the general one. */
export function refusalOf(body: unknown): string {
  const msg = (body as { msg?: unknown } | null | undefined)?.msg
  return typeof msg === 'string' && msg.trim() ? msg : '请求发送失败'
}
