// A development route of the stand-in's own: fills the seeded account with a large
// library, many labels and cards, and its team with many members under a rule with a
// month of clocks, so that the app's lists can be timed at the size of a heavy user.
import type { Hono } from 'hono'
import type { State } from './state'
import { seededAccount } from './accounts/seed'
import { dateTimeText, newFileNumber, type StoredDocument } from './library/library'
import { SCANNED, addLabel, bindLabel } from './library/shelf'
import { certificateBook } from './certificates/certificates.behaviours'
import { SEEDED_TEAM, addDepartment, addMembership, findTeamByNumber } from './teams/teams'
import { TWO_SHIFT_RULE, seedClocks } from './statistics/statistics'

export interface ScaleFill {
  documents: number
  labels: number
  cards: number
  members: number
}

const LIMIT = 20_000
const PAGE_PICTURES = ['contract-1.png', 'invoice-1.png', 'minutes-1.png', 'letter-1.png', 'report-1.png']
const CARD_KINDS = ['身份证', '户口本', '驾驶证', '护照', '银行卡', '行驶证']
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂'

function count(value: unknown): number | null {
  const n = value === undefined ? 0 : Number(value)
  return Number.isInteger(n) && n >= 0 && n <= LIMIT ? n : null
}

/** Reads the fill asked for; null when a figure is not a whole number from 0 to the limit. */
export function readScaleFill(body: unknown): ScaleFill | null {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  const fill = { documents: count(b.documents), labels: count(b.labels), cards: count(b.cards), members: count(b.members) }
  return Object.values(fill).every((n) => n !== null) ? (fill as ScaleFill) : null
}

const nameOf = (i: number) => SURNAMES[i % SURNAMES.length] + GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length] + (i + 1)

/** Adds the asked-for records to the seeded account and its team; what it had stays. */
export function fillForScale(state: State, origin: string, fill: ScaleFill, now = Date.now()): void {
  const userId = seededAccount.contactId
  const { library } = state
  const labels = Array.from({ length: fill.labels }, (_, i) => addLabel(library, userId, `标签${i + 1}`))
  for (let i = 0; i < fill.documents; i++) {
    // One a quarter of an hour back from the other, so that every order differs.
    const createTime = dateTimeText(new Date(now - (i + 1) * 15 * 60_000))
    const doc: StoredDocument = {
      fileNumber: newFileNumber(),
      fileName: `扫描件${String(i + 1).padStart(5, '0')}`,
      fileAttributes: SCANNED,
      fileType: null,
      userId,
      createTime,
      latelyOpenTime: i < fill.documents / 10 ? createTime : null,
      fixtureId: null,
      labelName: '',
      parentId: null,
      pages: [{ id: library.nextId++, url: `${origin}/oss/library/${PAGE_PICTURES[i % PAGE_PICTURES.length]}`, createTime }],
      produced: null,
    }
    library.documents.set(doc.fileNumber, doc)
    if (labels.length) bindLabel(library, doc.fileNumber, labels[i % labels.length].id)
  }

  const book = certificateBook(state)
  for (let i = 0; i < fill.cards; i++) {
    book.records.push({
      id: book.nextId++,
      userid: userId,
      certificateType: CARD_KINDS[i % CARD_KINDS.length],
      certificateName: nameOf(i),
      certificateNum: `KS${String(100000 + i)}`,
      remark: '',
      obverseUrl: `${origin}/oss/certificates/id-front.png`,
      reverseUrl: null,
      createTime: dateTimeText(new Date(now - i * 60_000)),
    })
  }

  const team = findTeamByNumber(state.teams, SEEDED_TEAM.teamNum)
  if (!team || fill.members === 0) return
  // The members in the team's first department, where a member list opens; a department for each ten of them.
  const first = team.departments[0]
  for (let i = 0; i < Math.floor(fill.members / 10); i++) addDepartment(state.teams, team, `部门${i + 1}`)
  const added = Array.from({ length: fill.members }, (_, i) =>
    addMembership(state.teams, team, {
      userId: 900_000 + i,
      userName: nameOf(i),
      phone: `139${String(i).padStart(8, '0')}`,
      avatar: '',
      roleName: '普通成员',
      deptId: first.id,
    }),
  )
  // Under the team's rule of two shifts, and then the month of clocks made again for all of them.
  const rule = state.attendance.rules.find((r) => r.teamId === team.id && r.rulesName === TWO_SHIFT_RULE)
  if (rule) rule.members = [rule.members, ...added.map((m) => m.id)].filter(Boolean).join(',')
  seedClocks(state.teams, state.attendance, state.statistics, SEEDED_TEAM.teamNum)
}

export function serveScaleDev(app: Hono, state: State): void {
  app.post('/__dev/scale', async (c) => {
    const fill = readScaleFill(await c.req.json().catch(() => null))
    if (!fill) return c.json({ code: 400, msg: `each figure is a whole number from 0 to ${LIMIT}` }, 400)
    fillForScale(state, new URL(c.req.url).origin, fill)
    return c.json({ code: 200, msg: '操作成功', data: fill })
  })
}
