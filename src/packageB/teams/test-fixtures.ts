// Memberships and user records for the team screens' tests.
import type { AuthorityUser, UserRecord } from '@/core/user-record'

export function membership(id: number, teamId: number | string, roleName = '普通成员', extra: Partial<AuthorityUser> = {}): AuthorityUser {
  return {
    id,
    deptId: 900 + id,
    userName: `成员${id}`,
    phone: `1380000000${id}`,
    deptName: '我的团队',
    roleName,
    companyTeam: {
      id: teamId,
      teamName: `团队${teamId}`,
      teamNum: `KS${teamId}`,
      companyDeptList: [{ id: 500 + Number(teamId) }, { id: 600 }],
    },
    ...extra,
  }
}

export function userRecord(item?: AuthorityUser | null): UserRecord {
  const record: UserRecord = {
    contact: { contactId: 10002, nickName: '团队新人', userPhone: '13800138001', pwd: '******', wxOpenId: null },
    avatarUrl: 'https://example.invalid/avatar.png',
    nickName: '团队新人',
  }
  if (item !== undefined) record.item = item
  return record
}
