// Memberships and user records for the team screens' tests, and the invitation code they show.
import { expect, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import type { AuthorityUser, UserRecord } from '@/core/user-record'
import type { ScreenWrapper } from '@/testing/harness'

/**
 * The ids derive from the arguments so that a test can tell them apart: membership(1, '7') has
 * deptId 901 of its own, while its team's first department is 507. `teamId` must read as a number
 * even when given as text, or that department id becomes NaN. `extra` is spread last and replaces
 * whole top-level fields, so a `companyTeam` passed there loses the default team's number and
 * departments.
 */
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
  // Leaving the argument out gives a record with no `item` key at all, whereas null writes the key
  // with null.
  if (item !== undefined) record.item = item
  return record
}

// A 1 × 1 PNG, Base64; its "+" and "/" are what the percent-encoding guards.
export const CODE_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/** "保存到手机" on a shown code: test.png into the album with "保存成功", then silence when the album refuses. */
export async function checkCodeSaving(mount: () => Promise<ScreenWrapper>, toastTitles: () => string[]): Promise<void> {
  const writeBase64 = vi.fn(async () => 'blob:test.png')
  const saveImageToPhotosAlbum = vi.fn(async () => undefined)
  // Installed before the mount so that the screen meets the mocks from its start; the spreads keep
  // the other file and picture functions working.
  installPlatform({ files: { ...platform.files, writeBase64 }, pictures: { ...platform.pictures, saveImageToPhotosAlbum } })
  const screen = await mount()
  await screen.wrapper.find('[data-test="save"]').trigger('click')
  await screen.settle()
  expect(writeBase64).toHaveBeenCalledWith(CODE_PNG, 'test.png', 'image/png')
  expect(saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:test.png' })
  expect(toastTitles()).toEqual(['保存成功'])
  // Rejects the next album call alone. The toast list is cumulative, so finding the same single
  // title after the second press shows that the failure added nothing.
  saveImageToPhotosAlbum.mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail cancel' })
  await screen.wrapper.find('[data-test="save"]').trigger('click')
  await screen.settle()
  expect(toastTitles()).toEqual(['保存成功'])
}
