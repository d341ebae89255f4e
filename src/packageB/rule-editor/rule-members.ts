// The team's members by department as the member pickers get them, with their ticks.

export interface PickMember {
  id: number | string
  userName: string
  avatar: string
  deptName: string
  checked: boolean
  [field: string]: unknown
}

export interface DeptMemberGroup {
  allChecked: boolean
  authorityUsers: PickMember[]
  [field: string]: unknown
}

export type MemberGroups = Record<string, DeptMemberGroup>

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a).trim() !== '' && String(a).trim() === String(b).trim()

/** The answer's groups with the stored member ids ticked (a text id ticks the same number). */
export function tickMembers(groups: MemberGroups, members: unknown): MemberGroups {
  const ids = typeof members === 'string' && members !== '' ? members.split(',') : []
  for (const group of Object.values(groups)) {
    for (const member of group.authorityUsers ?? []) {
      if (ids.some((id) => sameId(id, member.id))) member.checked = true
      else member.checked = member.checked === true
    }
  }
  return groups
}

export const membersOf = (groups: MemberGroups): PickMember[] => Object.values(groups).flatMap((g) => g.authorityUsers ?? [])

/** The ticked members' ids in view order, joined by ",". */
export const tickedIds = (groups: MemberGroups): string =>
  membersOf(groups)
    .filter((m) => m.checked)
    .map((m) => String(m.id))
    .join(',')
