// Development routes of the phone's surroundings: a reverse geocoder over the seeded
// places, and the Wi-Fi network the phone is on (none at start).
import type { Hono } from 'hono'
import { placeNear, type Attendance } from './attendance'
import { seedApprovals } from '../approvals/approvals'
import { normalDay, seedClocks, todayOf, type Statistics } from '../statistics/statistics'
import { SEEDED_TEAM, type Teams } from '../teams/teams'

export function serveAttendanceDev(app: Hono, state: { attendance: Attendance; statistics: Statistics; teams: Teams }): void {
  app.get('/__dev/geocoder', (c) => {
    const [lat, lng] = (c.req.query('location') ?? '').split(',').map(Number)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return c.json({ status: 310, message: '请求参数信息有误' })
    const place = placeNear(state.attendance, lat, lng)
    if (!place) return c.json({ status: 347, message: '查询无结果' })
    return c.json({ status: 0, message: 'query ok', result: { address: place.address, location: { lat, lng } } })
  })

  app.get('/__dev/wifi', (c) => c.json(state.attendance.wifi))

  // Body {SSID, BSSID} connects the phone to that network; null (or no BSSID) disconnects it.
  app.put('/__dev/wifi', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { SSID?: unknown; BSSID?: unknown } | null
    const bssid = typeof body?.BSSID === 'string' ? body.BSSID.trim() : ''
    state.attendance.wifi = bssid ? { SSID: typeof body?.SSID === 'string' ? body.SSID : '', BSSID: bssid } : null
    return c.json(state.attendance.wifi)
  })

  // Body {today: "YYYY-MM-DD"} sets the day the seeded attendance month ends on (null: the
  // real date) and seeds that month again.
  app.get('/__dev/today', (c) => c.json({ today: todayOf(state.statistics) }))
  app.put('/__dev/today', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { today?: unknown } | null
    const today = body?.today === null || body?.today === undefined ? null : normalDay(body.today)
    if (body?.today !== null && body?.today !== undefined && !today) return c.json({ code: 500, msg: '日期不正确' }, 400)
    state.statistics.today = today
    seedClocks(state.teams, state.attendance, state.statistics, SEEDED_TEAM.teamNum)
    seedApprovals(state.teams, state.attendance, state.statistics, SEEDED_TEAM.teamNum)
    return c.json({ today: todayOf(state.statistics) })
  })
}
