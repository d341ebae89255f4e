// @vitest-environment node
// Every text a screen limits is held at that length here too, whatever the request sends.
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiName } from '../src/core/apis'
import { seededAccount } from './accounts/seed'
import { callApi, teamStandIn, type TeamStandIn } from './test-support'

type Body = { code: number; msg?: string; data?: unknown; rows?: Array<Record<string, unknown>> }

let s: TeamStandIn
/**
 * Reads `s` when it runs, not when it is defined. The `it.each` tables are built before
 * `beforeEach` has set `s`, so their rows wrap each request in a function instead of sending it
 * there.
 */
const call = (name: ApiName, fields: Record<string, unknown> | unknown[]) => callApi<Body>(s.app, name, fields, s.owner)

beforeEach(() => {
  s = teamStandIn()
})

/**
 * The repeated character is a single UTF-16 unit, so here length in units and length in characters
 * agree; the emoji case below tells the two apart.
 */
const of = (length: number) => '长'.repeat(length)
const teamId = () => s.state.teams.teams.find((t) => t.teamNum === 'KS2024')!.id
/**
 * `changes` is spread last and replaces whole fields, so a case that alters one part of
 * `companyBody` has to restate the entire array.
 */
const card = (changes: Record<string, unknown>) => ({
  avatarUrl: '',
  businessCardPicture: '',
  companyBody: [{ post: '', department: '', company: '', address: '' }],
  email: '',
  grouping: '',
  iphone: [13700001111],
  name: '周宁',
  remarks: '',
  telephone: '',
  vxnumber: '',
  status: 2,
  userId: seededAccount.contactId,
  ...changes,
})
const certificate = (changes: Record<string, unknown>) => ({
  certificateType: '护照',
  certificateName: '林晓',
  certificateNum: 'E1',
  remark: '',
  userid: seededAccount.contactId,
  ...changes,
})
/**
 * Sends the same text for each remaining item of the first order listed. The order is looked up
 * anew on every call, and an empty list makes the helper throw before anything is sent.
 */
async function evaluation(content: string) {
  const [order] = ((await callApi<Body>(s.app, 'evaluationmember', { type: '2' }, s.owner)).rows ?? []) as Array<{
    sn: string
    orderItems: Array<{ goodsId: number; afterSaleStatus: number }>
  }>
  // Items whose `afterSaleStatus` is 5 or 9 are left out of the evaluation; `Number` lets the
  // status arrive as text as well.
  const items = order.orderItems.filter((item) => ![5, 9].includes(Number(item.afterSaleStatus)))
  return call(
    'pingjiaevaluation',
    items.map((item) => ({ content, orderNo: order.sn, serviceScore: 5, goodsId: item.goodsId, images: '', haveImage: false })),
  )
}

describe('the length a screen allows', () => {
  it.each<[string, number, string, (text: string) => Promise<Body>]>([
    ['a folder name', 22, '文件夹名称不能超过22个字', (t) => call('addFolder', { fileAttributes: '数字存储', fileName: t })],
    ['a label name', 10, '标签名称不能超过10个字', (t) => call('saveLabel', { labelName: t })],
    ['a nickname', 20, '昵称不能超过20个字', (t) => call('modifyUserInfo', { contactId: seededAccount.contactId, nickName: t })],
    ['a card group', 20, '分组名不能超过20个字', (t) => call('createBusinessGrouping', { group: t })],
    ['a holder card name', 30, '名字不能超过30个字', (t) => call('businessinsert', card({ name: t }))],
    ['a holder card remark', 200, '备注不能超过200个字', (t) => call('businessinsert', card({ remarks: t }))],
    [
      'a holder card company',
      50,
      '公司不能超过50个字',
      (t) => call('businessinsert', card({ companyBody: [{ post: '', department: '', company: t, address: '' }] })),
    ],
    ['a department name', 20, '部门名称不能超过20个字', (t) => call('authorityUserinset', { deptName: t, teamId: teamId() })],
    ['a certificate type', 20, '证件名不能超过20个字', (t) => call('addCertificate', certificate({ certificateType: t }))],
    ['a certificate holder', 20, '姓名不能超过20个字', (t) => call('addCertificate', certificate({ certificateName: t }))],
    ['a certificate remark', 50, '备注不能超过50个字', (t) => call('addCertificate', certificate({ remark: t }))],
    ['an evaluation', 500, '评价内容不能超过500个字', evaluation],
  ])('%s of %i characters is taken, one more is refused with a message', async (_case, most, msg, send) => {
    // The refused text goes first, so the second send also shows that a refusal leaves the way
    // open for a valid one. For a folder name that is 23 characters, then 22.
    expect(await send(of(most + 1))).toMatchObject({ code: 500, msg })
    expect((await send(of(most))).code).toBe(200)
  })

  it('counts characters, not the units a string is stored in', async () => {
    // Each emoji takes two UTF-16 units, so this label has a `length` of 20 but 10 characters; a
    // limit checked by `length` would refuse it.
    expect((await call('saveLabel', { labelName: '😀'.repeat(10) })).code).toBe(200)
  })

  // Each row first creates its entry under a short name, then renames it, so the limit is tested
  // on the update endpoint.
  it.each<[string, (text: string) => Promise<Body>]>([
    [
      'a folder renamed',
      async (t) => {
        const folder = (await call('addFolder', { fileAttributes: '数字存储', fileName: '文件夹' })).data as { fileNumber: string }
        return call('updateFileName', { fileNumber: folder.fileNumber, fileName: t })
      },
    ],
    [
      'a label renamed',
      async (t) => {
        const label = (await call('saveLabel', { labelName: '标签' })).data as { id: number }
        return call('updateLabel', { id: label.id, labelName: t })
      },
    ],
    [
      'a card group renamed',
      async (t) => {
        await call('createBusinessGrouping', { group: '分组' })
        return call('updateBusinessGroup', { grouping: '分组', groupUpdate: t })
      },
    ],
  ])('%s is held at the same length', async (_case, rename) => {
    // 30 exceeds the creation limits of all three (22, 10 and 20). The pattern accepts any number
    // in the message, so the exact limit is not pinned here.
    expect((await rename(of(30))).msg).toMatch(/不能超过\d+个字$/)
  })
})
