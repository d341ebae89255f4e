// Times the app's whole-list screens at two sizes of one account, in one run: the seeded
// account as it starts, then the same account filled (a development route of the
// stand-in) with 5,000 one-page documents, 200 labels, 500 holder cards and a team of 500
// members with a month of clock-ins. For each screen, in Chromium at 390 × 844: the time
// from the navigation to its rows shown (and from the list's answer to them), the frames
// of 60 scroll steps of 400 px (p50 and p95), the DOM nodes of the page and its JS heap
// after a garbage collection; then how fast the stand-in answers the documents list.
// The stand-in is put back to its seed at the start and at the end.
// Uses the servers as bench:push does (see bench-servers.mjs): run it in a private network namespace.
// Run: npm run bench:scale (KS_BENCH_ONLY=<parts of screen names, comma-separated> times only those)
import { chromium } from '@playwright/test'
import { API, APP, ensureServers } from './bench-servers.mjs'

const PHONE = '13800138000'
const PASSWORD = 'kestrin123'
const LARGE = { documents: 5000, labels: 200, cards: 500, members: 500 }
const TIMED_OPENS = 3
const SCROLL_FRAMES = 60
const SCROLL_STEP = 400
const ROWS_TIMEOUT = 20000
const GOALS = { afterAnswer: 150, scrollP95: 17, growth: 1.5, listAnswer: 50 }
const HOME = 'pages/index/index'
const only = (process.env.KS_BENCH_ONLY ?? '').split(',').filter(Boolean)

let stopServers = () => undefined
function fail(message) {
  console.error(`bench:scale: ${message}`)
  stopServers()
  process.exit(1)
}
process.on('SIGHUP', () => process.stderr.write('bench:scale: hang-up ignored, the run goes on\n'))
stopServers = await ensureServers('bench:scale', fail)

async function call(path, { method = 'GET', body, token } = {}) {
  const res = await fetch(`${API}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { WXAuthorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

async function signIn() {
  const answer = await call('/login/login', { method: 'POST', body: { loginType: '3', phone: PHONE, pwd: PASSWORD } })
  if (answer.code !== 200 || !answer.token) fail(`sign-in as ${PHONE} refused: ${answer.msg}`)
  const memberships = await call('/authorityUser/selectAuthorityUserFindByUserId', { token: answer.token })
  const own = (Array.isArray(memberships.data) ? memberships.data : []).find((m) => m.companyTeam?.teamNum === 'KS2024')
  if (!own) fail('the seeded account is not in its team KS2024')
  // The team screens work on the membership the user chose, kept in the user record.
  return { token: answer.token, userInfo: { ...answer.userInfo, item: own }, membership: own }
}

const pad = (n) => String(n).padStart(2, '0')
const dayText = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The last working day before the stand-in's today: every member has all its clocks there. */
async function lastWorkingDay() {
  const { today } = await fetch(`${API}/__dev/today`).then((r) => r.json())
  const [y, m, d] = today.split('-').map(Number)
  const date = new Date(y, m - 1, d - 1)
  while (date.getDay() === 0 || date.getDay() === 6) date.setDate(date.getDate() - 1)
  return dayText(date)
}

const q = (fields) => new URLSearchParams(fields).toString()

/**
 * The screens, each with how it is opened, the rows it shows and the call that brings
 * them. A screen opened from the tab bar is tapped there; one opened from another
 * screen's rows is opened as that screen opens it, with the same account's data.
 */
async function screensFor(session) {
  const teamId = session.membership.companyTeam.id
  const day = await lastWorkingDay()
  const depts = await call(`/authorityUser/dept/list?${q({ teamId })}`, { token: session.token })
  const firstDept = (depts.data ?? depts.rows ?? [])[0]
  const groups = await call(`/clock/staticsDate?${q({ teamId, workTime: day })}`, { token: session.token })
  const groupList = groups.staticsDate?.attendanceGroupList ?? []
  const biggest = [...groupList].sort((a, b) => Number(b.groupSupportedCount ?? 0) - Number(a.groupSupportedCount ?? 0))[0]
  const [y, m] = day.split('-')
  const monthStart = `${y}-${m}-01`
  const period = await call(`/clock/teamStatisticsOfWeekAndMonthSelect?${q({ teamId, startDate: monthStart, endDate: day })}`, {
    token: session.token,
  })
  // The category with the most members, as the month view opens it.
  const lists = Object.entries(period.teamStatisticsOfWeekAndMonthSelect?.attendanceWeekAndMonthStatisticsUserInfoMap ?? {})
  const [category, members] = lists.filter(([, v]) => Array.isArray(v)).sort((a, b) => b[1].length - a[1].length)[0] ?? ['', []]
  return [
    { name: 'documents tab', tab: 2, route: 'pages/FileManagement/FileManagement', rows: 'entry', call: '/picture/allFileAtApp' },
    { name: 'home recent files', tab: 0, then: 'list-tab:1', route: HOME, rows: 'row', call: '/picture/getLatelyDoc' },
    { name: 'labels', url: 'pages/labelmanagement/labelmanagement', rows: 'label-row', call: '/picture/findUserLabel' },
    {
      name: 'card holder',
      url: 'packageA/pages/DigitalCertificate/DigtalCertificataCard/DigtalCertificataCard',
      rows: 'card',
      call: '/certificate/list',
    },
    {
      name: 'team departments',
      url: 'packageB/pages/Departmentandmembermanagement/Departmentandmembermanagement',
      rows: 'department',
      call: '/authorityUser/dept/list',
    },
    {
      name: 'team members',
      url: `packageB/pages/myteam/myteam?${q({ deptName: firstDept?.deptName ?? '', id: firstDept?.id ?? '', teamId })}`,
      rows: 'member',
      call: '/authorityUser/list',
    },
    {
      name: 'statistics: group day',
      url: `packageB/pages/Attendancedetail/Attendancedetail?${q({ index: day, rulesId: biggest?.rulesId ?? '' })}`,
      rows: 'member-row',
      call: '/clock/staticsAttendanceGroupDate',
    },
    {
      name: 'statistics: month category',
      url: `packageB/pages/conditionoptions/conditionoptions?${q({ data: JSON.stringify(members), da: category, date: `${monthStart}-${day}` })}`,
      rows: 'member-row',
      call: null,
    },
    {
      name: 'clock-in lists: team day',
      url: `packageB/pages/Clockindetail/Clockindetail?${q({ date: day, ding: '1' })}`,
      rows: 'row',
      call: '/clock/TeamAttendanceClockDetailSelect',
    },
    {
      name: 'clock-in lists: group day',
      url: `packageB/pages/Clockindetail/Clockindetail?${q({ date: day, rulesId: biggest?.rulesId ?? '', ding: '2' })}`,
      rows: 'row',
      call: '/clock/attendanceClockDetailSelect',
    },
  ].filter((s) => !only.length || only.some((part) => s.name.includes(part)))
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  handleSIGHUP: false,
  args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
})

async function openHome(session) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  context.setDefaultTimeout(ROWS_TIMEOUT)
  await context.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`kestrin:${key}`, JSON.stringify({ v: value }))
    },
    { token: session.token, userInfo: session.userInfo },
  )
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto(new URL(`#/${HOME}`, APP).href)
  await page.waitForFunction((home) => window.getCurrentPages?.().at(-1)?.route === home, HOME)
  await page.waitForLoadState('networkidle')
  return { context, page, errors }
}

/**
 * Opens the screen and answers, in ms from the navigation: when its rows were first
 * drawn (a frame after they are in the page), and when the list's answer had come.
 */
function openScreen(page, screen) {
  return page.evaluate(
    ({ screen, timeout }) =>
      new Promise((resolve, reject) => {
        const route = screen.route ?? screen.url.split('?')[0]
        const started = performance.now()
        const rowsOf = () => document.querySelectorAll(`.ks-screen[data-route="${route}"] [data-test="${screen.rows}"]`)
        const visible = () => {
          const el = document.querySelector(`.ks-screen[data-route="${route}"]`)
          return el && el.style.display !== 'none'
        }
        const answerAt = () => {
          if (!screen.call) return null
          const entries = performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime >= started && new URL(e.name).pathname === screen.call)
          return entries.length ? entries.at(-1).responseEnd - started : null
        }
        let tapped = !screen.then
        const until = started + timeout
        const look = () => {
          if (performance.now() > until) return reject(new Error(`no rows "${screen.rows}" within ${timeout} ms`))
          if (!tapped && visible()) {
            const [test, index] = screen.then.split(':')
            const target = document.querySelectorAll(`.ks-screen[data-route="${route}"] [data-test="${test}"]`)[Number(index)]
            if (target) {
              target.click()
              tapped = true
            }
          }
          // A list with nothing to show has shown it once its notice of that is there.
          const empty = document.querySelector(`.ks-screen[data-route="${route}"] [data-test="empty"]`)
          if (tapped && visible() && (rowsOf().length > 0 || empty) && (!screen.call || answerAt() !== null)) {
            // Drawn: the frame after the one in which they came.
            requestAnimationFrame(() =>
              setTimeout(() => resolve({ rows: performance.now() - started, answer: answerAt(), count: rowsOf().length })),
            )
            return
          }
          requestAnimationFrame(look)
        }
        if (screen.tab !== undefined) {
          const bar = document.querySelector('.ks-screen:not([style*="display: none"]) [data-test="tab"]')?.parentElement
          const tab = bar?.querySelectorAll('[data-test="tab"]')[screen.tab]
          if (!tab) return reject(new Error('no tab bar on the screen shown'))
          tab.click()
        } else if (screen.url.startsWith('pages/')) {
          void window.getApp().globalData.navigate(screen.url.replace(/^pages\//, ''))
        } else {
          location.hash = `#/${screen.url}`
        }
        look()
      }),
    { screen, timeout: ROWS_TIMEOUT },
  )
}

/** Back to the home tab, as a user would leave the screen. */
async function leave(page, screen) {
  if (screen.tab !== undefined) {
    // The home tab's list goes back to its first tab, from which the next opening taps the other.
    if (screen.tab === 0) {
      await page.locator('[data-route="pages/index/index"] [data-test="list-tab"]').first().click()
      await page.waitForLoadState('networkidle')
      return
    }
    await page.evaluate(() => {
      const bar = document.querySelector('.ks-screen:not([style*="display: none"]) [data-test="tab"]')?.parentElement
      bar?.querySelectorAll('[data-test="tab"]')[0]?.click()
    })
  } else {
    const steps = screen.url.startsWith('pages/') ? 1 : 2
    await page.evaluate((steps) => history.go(-steps), steps)
  }
  await page.waitForFunction((home) => window.getCurrentPages().at(-1)?.route === home, HOME)
  await page.waitForTimeout(100)
}

/** ms between frames while the screen's list scrolls down by a step each frame. */
function scrollFrames(page, screen) {
  return page.evaluate(
    ({ screen, frames, step }) =>
      new Promise((resolve) => {
        const route = screen.route ?? screen.url.split('?')[0]
        const row = document.querySelector(`.ks-screen[data-route="${route}"] [data-test="${screen.rows}"]`)
        let el = row?.parentElement
        while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement
        el ??= document.querySelector(`.ks-screen[data-route="${route}"] .ks-screen-body`)
        const times = []
        let last = null
        const tick = (now) => {
          if (last !== null) times.push(now - last)
          last = now
          if (times.length >= frames) return resolve({ times, scrolled: el?.scrollTop ?? 0 })
          if (el) el.scrollTop += step
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    { screen, frames: SCROLL_FRAMES, step: SCROLL_STEP },
  )
}

async function memory(page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { heap: heap.usedSize / 1024 / 1024, nodes }
}

const sorted = (values) => [...values].sort((a, b) => a - b)
const percentile = (values, p) => {
  const s = sorted(values)
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN
}

async function measure(session, screen) {
  const { context, page, errors } = await openHome(session)
  try {
    // A first opening loads the screen's code; the timed ones come after it.
    await openScreen(page, screen)
    await leave(page, screen)
    const opens = []
    for (let i = 0; i < TIMED_OPENS; i++) {
      opens.push(await openScreen(page, screen))
      if (i < TIMED_OPENS - 1) await leave(page, screen)
    }
    await page.waitForTimeout(300)
    const { nodes, heap } = await memory(page)
    const { times, scrolled } = await scrollFrames(page, screen)
    if (errors.length) throw new Error(`page error: ${errors[0]}`)
    const rows = percentile(
      opens.map((o) => o.rows),
      50,
    )
    const answers = opens.map((o) => o.answer).filter((a) => a !== null)
    const afterAnswer = answers.length
      ? percentile(
          opens.map((o) => o.rows - (o.answer ?? 0)),
          50,
        )
      : null
    return { rows, afterAnswer, count: opens.at(-1).count, p50: percentile(times, 50), p95: percentile(times, 95), scrolled, nodes, heap }
  } finally {
    await context.close().catch(() => undefined)
  }
}

async function measureAll(label) {
  const session = await signIn()
  const screens = await screensFor(session)
  const results = new Map()
  for (const screen of screens) {
    process.stderr.write(`${label}: ${screen.name} …\n`)
    try {
      results.set(screen.name, await measure(session, screen))
    } catch (error) {
      results.set(screen.name, { error: String(error?.message ?? error).split('\n')[0] })
    }
  }
  return results
}

/** ms for the stand-in to answer the whole top level of the scanned category, median of a few. */
async function listAnswerTime() {
  const { token, userInfo } = await signIn()
  const body = { fileAttributes: '数字存储', fileName: '', userId: userInfo.contact.contactId, labelId: 0, sorting: 'timeDesc' }
  const times = []
  let count = 0
  for (let i = 0; i < 7; i++) {
    const t = performance.now()
    // Until the whole answer is in; reading it is the client's time, not the stand-in's.
    const text = await fetch(`${API}/picture/allFileAtApp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', WXAuthorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    }).then((res) => res.text())
    times.push(performance.now() - t)
    count = JSON.parse(text).rows?.length ?? 0
  }
  return { ms: percentile(times, 50), count }
}

await call('/__standin/reset', { method: 'POST' })
const seeded = await measureAll('seeded')
const seededList = await listAnswerTime()
const filled = await call('/__dev/scale', { method: 'POST', body: LARGE })
if (filled.code !== 200) fail(`the stand-in did not take the fill: ${filled.msg}`)
const large = await measureAll('large')
const largeList = await listAnswerTime()
await browser.close()
await call('/__standin/reset', { method: 'POST' }).catch(() => undefined)
stopServers()

const f = (n, digits = 1) => (n === null || n === undefined || Number.isNaN(n) ? '—' : n.toFixed(digits))
const cols = ['rows', 'ms to rows', 'after answer', 'scroll p50', 'p95', 'DOM nodes', 'heap MB']
const cells = (r) => (r.error ? [r.error] : [String(r.count), f(r.rows), f(r.afterAnswer), f(r.p50), f(r.p95), String(r.nodes), f(r.heap)])

console.log(
  `Whole-list screens at 390 × 844, seeded account | filled with ${LARGE.documents} documents, ${LARGE.labels} labels, ${LARGE.cards} cards, ${LARGE.members} members`,
)
console.log(
  `ms: median of ${TIMED_OPENS} openings after a first; scroll: ms between frames over ${SCROLL_FRAMES} steps of ${SCROLL_STEP} px`,
)
console.log(`rows: rows in the page when they were first drawn`)
console.log(`${'screen'.padEnd(28)} ${'size'.padEnd(7)} ${cols.map((c) => c.padStart(14)).join('')}`)
const missed = []
for (const [name, small] of seeded) {
  const big = large.get(name)
  for (const [size, r] of [
    ['seeded', small],
    ['large', big],
  ])
    console.log(
      `${(size === 'seeded' ? name : '').padEnd(28)} ${size.padEnd(7)} ${cells(r ?? { error: 'not measured' })
        .map((c) => c.padStart(14))
        .join('')}`,
    )
  if (!big || big.error || small.error) continue
  const over = []
  if (big.afterAnswer !== null && big.afterAnswer > GOALS.afterAnswer) over.push(`rows ${f(big.afterAnswer)} ms after the answer`)
  if (big.afterAnswer === null && big.rows > GOALS.afterAnswer) over.push(`rows ${f(big.rows)} ms after the navigation`)
  if (big.p95 > GOALS.scrollP95) over.push(`scroll p95 ${f(big.p95)} ms`)
  if (big.nodes > small.nodes * GOALS.growth) over.push(`DOM nodes ${f(big.nodes / small.nodes, 2)}×`)
  if (big.heap > small.heap * GOALS.growth) over.push(`heap ${f(big.heap / small.heap, 2)}×`)
  if (over.length) missed.push(`${name}: ${over.join(', ')}`)
}
console.log(
  `\nThe stand-in's answer to the documents list: ${f(seededList.ms)} ms for ${seededList.count} entries, ${f(largeList.ms)} ms for ${largeList.count}`,
)
console.log(
  `\nGoals at the large size: rows within ${GOALS.afterAnswer} ms of the answer, scroll p95 ≤ ${GOALS.scrollP95} ms, DOM nodes and heap within ${GOALS.growth}× the seeded; the list answered within ${GOALS.listAnswer} ms.`,
)
if (largeList.ms > GOALS.listAnswer) missed.push(`the stand-in's documents list: ${f(largeList.ms)} ms`)
if (missed.length) {
  console.log('Missed:')
  for (const line of missed) console.log(`  ${line}`)
} else console.log('Every screen measured meets them.')
