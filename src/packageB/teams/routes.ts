// The addresses the team and attendance screens open one another with, and the key
// that tells the join form where its create-or-join flow began.
import { platform } from '@/platform'
import { withQuery } from '@/capture/routes'

export { withQuery }

export const HOME = '/pages/index/index'
export const SIGN_IN = '/pages/logins/logins'
export const CREATE_OR_JOIN = '/packageB/pages/punch/punch'
export const CREATE_TEAM = '/packageB/pages/establish/establish'
export const CREATED_NOTICE = '/packageB/pages/NegotiateMenus/NegotiateMenus'
export const TEAM_SEARCH = '/packageB/pages/joinclub/joinclub'
export const JOIN_FORM = '/packageB/pages/jointeam/jointeam'
export const WORKSPACE = '/packageB/pages/mymessage/mymessage'
export const PROFILE = '/packageB/pages/myprofile/myprofile'
export const JOIN_REQUESTS = '/packageB/pages/joinapply/joinapply'
export const INVITE_MEMBERS = '/packageB/pages/Addmembers/Addmembers'
export const MEMBERS_AND_DEPARTMENTS = '/packageB/pages/Departmentandmembermanagement/Departmentandmembermanagement'
export const ADMINISTRATORS = '/packageB/pages/AdministratorsandPermissions/AdministratorsandPermissions'
export const MY_TEAMS = '/packageB/pages/managementteam/managementteam'
export const TEAM_ADMINISTRATION = '/packageB/pages/administration/administration'
export const INVITATION_LANDING = '/packageB/pages/leeyousee/leeyousee'
export const CLOCK_IN = '/packageB/pages/punchin/punchin'
export const WORKBENCH = '/packageB/pages/workbench/workbench'
export const STATISTICS = '/packageB/pages/Statisticsmainpage/Statisticsmainpage'
export const RULES = '/packageB/pages/regulation/regulation'
export const APPROVALS = '/packageB/pages/approval/approval'
export const LEAVE_REQUEST = '/packageB/pages/application/application'
export const TRIP_REQUEST = '/packageB/pages/evection/evection'
export const EXPENSE_CLAIM = '/packageB/pages/reimbursed/reimbursed'

/** The invitation landing's own address, as a shared invitation carries it. */
export function invitationPath(teamId: unknown, deptId: unknown): string {
  return `${INVITATION_LANDING}?tuandui=${encodeURIComponent(String(teamId ?? ''))}&bumene=${encodeURIComponent(String(deptId ?? ''))}`
}

/** Percent-decoding that takes a text which does not decode as it stands. */
export function decodeLoosely(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

// `join`: the create-or-join screen writes the number 2 and team management the text
// "1". Written straight to the platform storage: the store helper would drop a number.
export type JoinOrigin = 2 | '1'

export function markJoinOrigin(origin: JoinOrigin): void {
  platform.storage.setSync('join', origin)
}

/** Whether the flow began at team management ("1" or 1); anything else counts as the create-or-join screen. */
export function joinBeganAtMyTeams(): boolean {
  const value = platform.storage.getSync('join')
  return value === '1' || value === 1
}
