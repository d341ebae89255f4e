import { describe, expect, it } from 'vitest'
import { callApi, freshStandIn } from './test-support'

async function fill(app: ReturnType<typeof freshStandIn>['app'], body: unknown) {
  return app.request('/__dev/scale', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

interface Rows {
  code: number
  rows?: Array<{ fileName: string; createTime: string; subFileList: unknown }>
}

describe('the fill of a heavy account', () => {
  it.each([[{ documents: -1 }], [{ documents: 1.5 }], [{ labels: 'many' }], [{ cards: 20_001 }]])(
    'refuses %j and adds nothing',
    async (body) => {
      const s = freshStandIn()
      const labelsBefore = (await callApi<{ data: unknown[] }>(s.app, 'findUserLabel', {}, s.owner)).data.length
      const documents = s.state.library.documents.size
      // The body is spread last, so the bad figure travels with valid ones, and `labels: 'many'`
      // replaces the 5. All figures are read before anything is added.
      const res = await fill(s.app, { labels: 5, members: 5, ...body })
      expect(res.status).toBe(400)
      expect(s.state.library.documents.size).toBe(documents)
      expect((await callApi<{ data: unknown[] }>(s.app, 'findUserLabel', {}, s.owner)).data).toHaveLength(labelsBefore)
    },
  )

  it('lists the filled documents with those the account had, newest first, and filters them by label', async () => {
    const s = freshStandIn()
    const seeded = await callApi<Rows>(s.app, 'allFileAtApp', { fileAttributes: '数字存储', sorting: 'timeDesc' }, s.owner)
    expect((await fill(s.app, { documents: 300, labels: 30 })).status).toBe(200)
    const all = await callApi<Rows>(s.app, 'allFileAtApp', { fileAttributes: '数字存储', sorting: 'timeDesc' }, s.owner)
    expect(all.rows).toHaveLength((seeded.rows?.length ?? 0) + 300)
    const times = all.rows!.filter((r) => r.subFileList === null).map((r) => r.createTime)
    // The times are compared as text, which works because the format sorts in the order of time.
    expect(times).toEqual([...times].sort().reverse())
    const labels = await callApi<{ data: Array<{ id: number; labelName: string }> }>(s.app, 'findUserLabel', {}, s.owner)
    const first = labels.data.find((l) => l.labelName === '标签1')!
    const one = await callApi<Rows>(s.app, 'allFileAtApp', { fileAttributes: '数字存储', labelId: first.id }, s.owner)
    // Labels are dealt out in turn, so 300 documents over 30 labels give each label 10.
    expect(one.rows).toHaveLength(10)
  })

  it('gives the team the members, in its first department, each with clocks on the working days', async () => {
    const s = freshStandIn()
    const team = s.state.teams.teams.find((t) => t.teamNum === 'KS2024')!
    const before = s.state.teams.memberships.filter((m) => m.teamId === team.id).length
    expect((await fill(s.app, { members: 40 })).status).toBe(200)
    const members = s.state.teams.memberships.filter((m) => m.teamId === team.id)
    expect(members).toHaveLength(before + 40)
    // One department is added for every ten members, so 40 members add four to the two there were.
    expect(team.departments).toHaveLength(2 + 4)
    // New memberships are appended, so everything past the old count was added by the fill.
    const added = members.slice(before)
    expect(new Set(added.map((m) => m.deptId))).toEqual(new Set([team.departments[0].id]))
    const clocked = new Set(s.state.attendance.clocks.map((c) => String(c.merberId)))
    expect(added.filter((m) => !clocked.has(String(m.id)))).toEqual([])
  })
})
