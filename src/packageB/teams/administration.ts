// The team administration screens' addresses, how they read an answer, and the
// administrators' working copy `guanli` with the rules of its removals and picks.
import { toRaw } from 'vue'
import { platform } from '@/platform'
import { withQuery } from '@/capture/routes'
import { MEMBER } from './membership'
import { MEMBERS_AND_DEPARTMENTS } from './routes'

export const DEPARTMENT_MEMBERS = '/packageB/pages/myteam/myteam'
export const MOVE_MEMBERS = '/packageB/pages/shiftgrouping/shiftgrouping'
export const MEMBER_CARD = '/packageB/pages/Theinformation/Theinformation'
export const ADMINISTRATOR_SETTINGS = '/packageB/pages/Managementapproval/Managementapproval'
export const ADMINISTRATOR_PICKER = '/packageB/pages/NewUser/NewUser'
export const APPROVER_CHAIN = '/packageB/pages/assessingofficer/assessingofficer'
export const APPROVER_PICKER = '/packageB/pages/examineperson/examineperson'

/** The menu relaunched with a query: its back arrow then leads to the team workspace. */
export const RETURNING_MENU = withQuery('/packageB/pages/AdministratorsandPermissions/AdministratorsandPermissions', { add: 'back' })

export const ROLE_ADMIN = 1
export const ROLE_MEMBER = 3

/** A member row of the member lists; the first role is the one shown and tested. */
export interface MemberRow {
  id: number | string
  userId?: number | string
  userName?: string
  avatar?: string
  authorityRoleList?: Array<{ roleName?: string; [field: string]: unknown }>
  roleIds?: number[]
  [field: string]: unknown
}

export interface Department {
  id: number | string
  teamId?: number | string
  deptName: string
  [field: string]: unknown
}

export function firstRole(row: MemberRow): string {
  return String(row.authorityRoleList?.[0]?.roleName ?? '')
}

/** The list in an answer's `data`; anything else counts as none. */
export function listOf<T>(body: unknown): T[] {
  const data = (body as { data?: unknown } | null | undefined)?.data
  return Array.isArray(data) ? (data as T[]) : []
}

/** Whether the server took the change: code 200, as a number or as text. */
export function isDone(body: unknown): boolean {
  const code = (body as { code?: unknown } | null | undefined)?.code
  return code !== undefined && code !== null && String(code) === '200'
}

/** What the server said when it refused a change. */
export function showRefusal(body: unknown): void {
  const msg = (body as { msg?: unknown } | null | undefined)?.msg
  platform.feedback.showToast({ title: typeof msg === 'string' && msg ? msg : '操作失败', icon: 'none', duration: 1500 })
}

/** The answer to a removal of members: its refusal, or "已删除" and, a second after it, the department screen afresh. */
export function afterMemberRemoval(body: unknown, blockTouches = false): void {
  if (!isDone(body)) return showRefusal(body)
  platform.feedback.showToast(blockTouches ? { title: '已删除', mask: true, duration: 1000 } : { title: '已删除', duration: 1000 })
  setTimeout(() => void platform.router.reLaunch({ url: MEMBERS_AND_DEPARTMENTS }), 1000)
}

/** JSON text from a query, or null when it does not parse. */
export function parseQueryJson<T>(text: string | undefined): T | null {
  if (!text) return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

/** A plain copy of a screen's (reactive) value, for the storage that keeps types. */
export function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(toRaw(value))) as T
}

// ---------------------------------------------------------------------------
// The administrators' working copy

export const ADMINISTRATORS_KEY = 'guanli'

export function readAdministrators(): MemberRow[] {
  const value = platform.storage.getSync(ADMINISTRATORS_KEY)
  return Array.isArray(value) ? (value as MemberRow[]) : []
}

export function storeAdministrators(copy: readonly MemberRow[]): void {
  platform.storage.setSync(ADMINISTRATORS_KEY, plainCopy([...copy]))
}

/** The working copy ends with an empty text and then goes. */
export function endAdministrators(): void {
  platform.storage.setSync(ADMINISTRATORS_KEY, '')
  platform.storage.removeSync(ADMINISTRATORS_KEY)
}

export function isRemoved(entry: MemberRow): boolean {
  return Array.isArray(entry.roleIds) && entry.roleIds.length === 1 && entry.roleIds[0] === ROLE_MEMBER
}

export function listedAdministrators(copy: readonly MemberRow[]): MemberRow[] {
  return copy.filter((entry) => !isRemoved(entry))
}

/** The `listed`-th administrator still listed leaves; every one still listed is asked for as one. */
export function removeAdministrator(copy: readonly MemberRow[], listed: number): MemberRow[] {
  const index = copy.indexOf(listedAdministrators(copy)[listed])
  if (index < 0) return [...copy]
  return copy.map((e, i) => {
    if (i === index || isRemoved(e)) return { ...e, roleIds: [ROLE_MEMBER] }
    return { ...e, roleIds: [ROLE_ADMIN] }
  })
}

/** A picked member joins the working copy at its front. */
export function withPicked(copy: readonly MemberRow[], picked: MemberRow): MemberRow[] {
  return [picked, ...copy]
}

/** The plain members of a department that are not in the working copy, removed ones included. */
export function offerableMembers(rows: readonly MemberRow[], copy: readonly MemberRow[]): MemberRow[] {
  const inCopy = new Set(copy.map((e) => String(e.userId)))
  return rows.filter((row) => !inCopy.has(String(row.userId)) && firstRole(row) === MEMBER)
}
