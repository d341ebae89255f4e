/*
 * Covers the pure rules of the administrators' working copy and the test for a successful answer.
 * Removal only marks an entry through `roleIds`, so the tests look at both the full copy and the
 * filtered list. Nothing here touches storage or the screens.
 */
import { describe, expect, it } from 'vitest'
import { isDone, listedAdministrators, offerableMembers, removeAdministrator, withPicked, type MemberRow } from './administration'

const entry = (id: number, extra: Partial<MemberRow> = {}): MemberRow => ({
  id,
  userId: 10000 + id,
  userName: `成员${id}`,
  avatar: '',
  ...extra,
})
const row = (id: number, roleName: string) => entry(id, { authorityRoleList: [{ roleName }] })
const roles = (copy: MemberRow[]) => copy.map((e) => e.roleIds)

describe("the administrators' working copy", () => {
  it('removes two one after the other: both [3] and off the list, every other one [1]', () => {
    const copy = [entry(1), entry(2), entry(3), entry(4)]
    const once = removeAdministrator(copy, 1)
    // The place counts only entries still listed: with 2 gone the list is 1, 3, 4, so place 2 is
    // member 4.
    const twice = removeAdministrator(once, 2)
    expect(roles(twice)).toEqual([[1], [3], [1], [3]])
    expect(listedAdministrators(twice).map((e) => e.id)).toEqual([1, 3])
  })

  it('keeps every field of an entry, and a pick goes first', () => {
    const copy = removeAdministrator([entry(1, { deptName: '研发部' }), entry(2)], 1)
    expect(copy[0]).toEqual({ ...entry(1, { deptName: '研发部' }), roleIds: [1] })
    expect(copy[1]).toEqual({ ...entry(2), roleIds: [3] })
    expect(withPicked(copy, entry(5, { roleIds: [1] })).map((e) => e.id)).toEqual([5, 1, 2])
  })

  it('changes nothing for a place past the list', () => {
    const copy = [entry(1), entry(2, { roleIds: [3] })]
    // Only entry 1 is listed, so place 1 finds nothing and entry 1 does not even get `roleIds`
    // [1].
    expect(removeAdministrator(copy, 1)).toEqual(copy)
  })

  it('offers the plain members not in the copy, removed ones included', () => {
    const copy = [entry(2), entry(3, { roleIds: [3] })]
    const rows = [row(1, '超级管理员'), row(2, '普通成员'), row(3, '普通成员'), row(4, '管理员'), row(5, '普通成员')]
    // Rows 1 and 4 fail on their role, 2 and 3 on their `userId` in the copy; 3 stays blocked
    // although it is marked removed.
    expect(offerableMembers(rows, copy).map((r) => r.id)).toEqual([5])
    // A row without roles reads as an empty role name, so it is not offered either.
    expect(offerableMembers([entry(6)], [])).toEqual([])
  })

  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 500, msg: '错误' }, false],
    [{}, false],
    [null, false],
  ])('counts %j as done: %s', (body, done) => {
    expect(isDone(body)).toBe(done)
  })
})
