// Development routes of the map screen and the clock-in reminder: one plain map tile for
// every tile address, a nearby search over the seeded places, and the messaging
// platform's send of a subscription message, which checks the token and prints it.
import { deflateSync } from 'node:zlib'
import type { Hono } from 'hono'
import { type RuleEditorNeeds, tokenServes } from './rule-editor.behaviours'

/** Names and kinds of the seeded places, as a map service would list them. */
const PLACE_NAMES: Record<string, { title: string; kinds: string[] }> = {
  上海市黄浦区人民大道200号: { title: '极光科技大厦', kinds: ['写字楼'] },
  上海市黄浦区南京东路300号: { title: '南京东路商厦', kinds: ['商场'] },
}

function crc32(bytes: Uint8Array): number {
  let crc = ~0
  for (const byte of bytes) {
    crc ^= byte
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1))
  }
  return ~crc >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A 256 × 256 tile of one light colour. */
function plainTile(): Buffer {
  const size = 256
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  const row = Buffer.alloc(1 + size * 3)
  for (let x = 0; x < size; x++) row.set([0xe8, 0xee, 0xf3], 1 + x * 3)
  const pixels = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const TILE = plainTile()

function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return Math.round(2 * 6378137 * Math.asin(Math.min(1, Math.sqrt(a))))
}

export function serveRuleEditorDev(app: Hono, state: RuleEditorNeeds): void {
  app.get('/__dev/tiles/:z/:x/:y', (c) =>
    c.body(new Uint8Array(TILE), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }),
  )

  // ?keyword=…&boundary=nearby(lat,lng,radius): the seeded places of that kind within the radius, nearest first.
  app.get('/__dev/place/search', (c) => {
    const keyword = (c.req.query('keyword') ?? '').trim()
    const m = /^nearby\(([-\d.]+),([-\d.]+),(\d+)\)$/.exec(c.req.query('boundary') ?? '')
    if (!m || !keyword) return c.json({ status: 310, message: '请求参数信息有误' })
    const [lat, lng, radius] = [Number(m[1]), Number(m[2]), Number(m[3])]
    const data = state.attendance.places
      .map((p) => ({ p, named: PLACE_NAMES[p.address], distance: metresBetween(lat, lng, p.latitude, p.longitude) }))
      .filter(({ named, distance }) => named && distance <= radius && (named.title.includes(keyword) || named.kinds.includes(keyword)))
      .sort((a, b) => a.distance - b.distance)
      .map(({ p, named, distance }) => ({
        title: named.title,
        address: p.address,
        location: { lat: p.latitude, lng: p.longitude },
        _distance: distance,
      }))
    return c.json({ status: 0, message: 'query ok', count: data.length, data })
  })

  app.post('/__dev/messaging/cgi-bin/message/subscribe/send', async (c) => {
    const token = c.req.query('access_token') ?? ''
    if (!tokenServes(state, token)) return c.json({ errcode: 40001, errmsg: 'invalid credential, access_token is invalid' })
    const message = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    if (!message || typeof message.touser !== 'string' || typeof message.template_id !== 'string')
      return c.json({ errcode: 47001, errmsg: 'data format error' })
    // The token is not printed: it is the platform's credential.
    console.log(`[messaging] subscription message to ${message.touser}: ${JSON.stringify(message.data ?? {})}`)
    return c.json({ errcode: 0, errmsg: 'ok' })
  })
}
