// The current team membership (`item` of the user record) as the attendance screens
// read and write it, and the rules by which one of the user's memberships becomes it.
import { toRaw } from 'vue'
import { getApp } from '@/core/app'
import { setCurrentMembership } from '@/core/session'
import type { AuthorityUser } from '@/core/user-record'

export const SUPER_ADMIN = '超级管理员'
export const ADMIN = '管理员'
export const MEMBER = '普通成员'

/** The current membership, or null when none is current. */
export function currentMembership(): AuthorityUser | null {
  return getApp().globalData.userInfo?.item ?? null
}

/** Makes a membership current and stores the whole user record. */
export function storeCurrentMembership(item: AuthorityUser | null): void {
  // A screen's list is reactive; the record keeps the plain membership.
  setCurrentMembership(item && toRaw(item))
}

/** Makes a membership current in the global record only; the next storing writer keeps it. */
export function holdCurrentMembership(item: AuthorityUser | null): void {
  const record = getApp().globalData.userInfo
  if (record) record.item = item && toRaw(item)
}

export function isSuperAdmin(membership: { roleName?: unknown } | null | undefined): boolean {
  return membership?.roleName === SUPER_ADMIN
}

/** The memberships of an `authorityUserList` answer; anything but a list counts as none. */
export function membershipsOf(body: unknown): AuthorityUser[] {
  const data = (body as { data?: unknown } | null | undefined)?.data
  return Array.isArray(data) ? (data as AuthorityUser[]) : []
}

export function lastMembership(memberships: readonly AuthorityUser[]): AuthorityUser | null {
  return memberships.length ? memberships[memberships.length - 1] : null
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/**
 * Which membership becomes current when the workspace loads: none of an empty list;
 * the only one, whatever was current; of several, the last whose team is the current
 * membership's team (ids compare as values, 7 and "7" alike), else the last.
 */
export function chooseMembership(memberships: readonly AuthorityUser[], current: AuthorityUser | null | undefined): number | null {
  if (memberships.length === 0) return null
  if (memberships.length === 1) return 0
  const teamId = current?.companyTeam?.id
  for (let i = memberships.length - 1; i >= 0; i--) if (sameId(memberships[i].companyTeam?.id, teamId)) return i
  return memberships.length - 1
}

/** The first department of the current team, where invitations go. */
export function firstDepartmentId(membership: AuthorityUser | null): string | number | undefined {
  return membership?.companyTeam?.companyDeptList?.[0]?.id
}
