// Times screen pushes: every built screen of the route table (signed in as the seeded
// account), pushed from the home tab first with its code not yet loaded (a fresh browser
// context each time) and then warm, several times each, from the navigation call to the
// screen's ready event. Prints the median and the 95th percentile per screen, the worst
// of each, the ten slowest pushes, the screens over a goal, and those it could not time
// and why.
// Uses the stand-in build served on 127.0.0.1:4173 and the stand-in API on 127.0.0.1:8085
// when they answer (npm start); otherwise it builds the stand-in and starts both itself,
// and stops them at the end, so the ports must be free (a private network namespace).
// Run: npm run bench:push (KS_BENCH_ONLY=<parts of routes, comma-separated> times only the screens they name)
import { chromium } from '@playwright/test'
import { existsSync, readFileSync } from 'node:fs'
import { API, APP, answers, ensureServers } from './bench-servers.mjs'

const PHONE = '13800138000'
const PASSWORD = 'kestrin123'
const COLD_RUNS = 5
const WARM_RUNS = 10
const READY_TIMEOUT = 5000
// Any single step of the browser (opening the home tab, a back) that takes longer has hung.
const STEP_TIMEOUT = 20000
const HOME = 'pages/index/index'
const GOALS = { cold: 150, warm: 50 }

const root = new URL('..', import.meta.url).pathname
const started = Date.now()
let stopServers = () => undefined

function fail(message) {
  console.error(`bench:push: ${message}`)
  stopServers()
  process.exit(1)
}

// The browser stays ours to close. Playwright's default is to close it on a hang-up or
// a termination while this script runs on, which then fails at its next step with
// "Target page, context or browser has been closed". A hang-up (the terminal or the
// session that started the run going away) does not end the run; a termination ends it
// after the screen being timed, with the figures gathered so far.
let stopRequested = null
let timing = false
process.on('SIGHUP', () => process.stderr.write('bench:push: hang-up ignored, the run goes on\n'))
process.on('SIGTERM', () => {
  if (!timing) fail('asked to stop before the first screen')
  stopRequested = 'asked to stop (SIGTERM)'
  process.stderr.write('bench:push: asked to stop: ending after this screen\n')
})

stopServers = await ensureServers('bench:push', fail)

const routesText = readFileSync(`${root}src/core/routes.ts`, 'utf8')
const tabs = new Set([...routesText.matchAll(/path: '([^']+)', tab: true/g)].map((m) => m[1]))
const known = [...routesText.matchAll(/path: '([^']+)'/g)].map((m) => m[1])
if (!existsSync(`${root}dist/.vite/manifest.json`)) fail('no build in dist/: build with npm run build:standin first')
// The built screens, found as the shell finds them: a route of the table with a screen
// file named by it. Those of a package share their package's chunk, so the build's
// manifest does not name them one by one. Tab screens are switched to, not pushed.
const only = (process.env.KS_BENCH_ONLY ?? '').split(',').filter(Boolean)
const screens = [...new Set(known)]
  .filter((route) => !tabs.has(route) && existsSync(`${root}src/${route}.vue`))
  .filter((route) => !only.length || only.some((part) => route.includes(part)))
  .sort()
if (!screens.length) fail(`no built screen${only.length ? ` has ${only.map((part) => `"${part}"`).join(' or ')} in its route` : ''}`)
// Screen groups the home tab loads ahead once it shows: their screens' code is there
// before the first push, as it is for a user.
const preloadedGroups = [
  ...(new RegExp(`'${HOME}': \\{[^}]*packages: \\[([^\\]]*)\\]`).exec(routesText)?.[1].matchAll(/'([^']+)'/g) ?? []),
].map((m) => m[1])

/** Why the screen cannot be timed, once something in the page has shown it. */
class Unmeasurable extends Error {}
/** The home tab itself did not open: nothing can be timed from it. */
class NoHome extends Error {}

/** Signs the seeded account in; before the first screen a refusal ends the run at once. */
async function signInAgain(first = false) {
  const refused = (message) => (first ? fail(message) : Promise.reject(new NoHome(message)))
  const answer = await fetch(`${API}/login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: '3', phone: PHONE, pwd: PASSWORD }),
  })
    .then((res) => res.json())
    .catch(() => null)
  if (!answer) return refused(`the stand-in API is not answering at ${API}`)
  if (answer.code !== 200 || !answer.token) return refused(`sign-in as ${PHONE} refused: ${answer.msg}`)
  return answer
}
let signIn = await signInAgain(true)

/**
 * The screens that expect a query from the screen that opens them, and leave at once
 * without it, are opened as that screen opens them, with the seeded account's data.
 */
async function expectedQueries() {
  const memberships = await fetch(`${API}/authorityUser/selectAuthorityUserFindByUserId`, {
    headers: { WXAuthorization: `Bearer ${signIn.token}` },
  })
    .then((res) => res.json())
    .catch(() => ({}))
  const own = (Array.isArray(memberships.data) ? memberships.data : []).find((m) => m.companyTeam?.teamNum === 'KS2024')
  const now = new Date()
  const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0')).join('-')
  const queries = {
    // A missed clock-in of today, from the month calendar.
    'packageB/pages/Fillcard/Fillcard': `guizeid=&onoff=0&year=${today}&hours=09:00&type=5`,
  }
  if (own) {
    // The account's own row of the member list: its card, and moving it to a department.
    queries['packageB/pages/Theinformation/Theinformation'] = `id=${own.id}`
    queries['packageB/pages/shiftgrouping/shiftgrouping'] = `members=${own.id}`
  }
  return queries
}
const queries = await expectedQueries()

const launchOptions = {
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  handleSIGHUP: false,
  handleSIGTERM: false,
}
let browser = null
/** The screens before which the browser, gone, was started again. */
const restarts = []
let current = null

async function liveBrowser() {
  if (browser?.isConnected()) return browser
  if (browser) restarts.push(current)
  browser = await chromium.launch(launchOptions)
  return browser
}

/** The home tab, signed in afresh once when it does not open: a screen timed before may have ended the session. */
async function homePage() {
  try {
    return await openHome()
  } catch (error) {
    if (!(error instanceof NoHome)) throw error
    signIn = await signInAgain()
    return openHome()
  }
}

async function openHome() {
  const context = await (await liveBrowser()).newContext({ viewport: { width: 390, height: 844 } })
  context.setDefaultTimeout(STEP_TIMEOUT)
  await context.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`kestrin:${key}`, JSON.stringify({ v: value }))
    },
    { token: signIn.token, userInfo: signIn.userInfo },
  )
  const page = await context.newPage()
  const watch = { errors: [], left: null }
  page.on('pageerror', (error) => watch.errors.push(error.message))
  // A screen that opens another window or leaves the app's document cannot be timed
  // here; one that asks with a browser dialog gets it dismissed, as Playwright does.
  context.on('page', (other) => {
    watch.left ??= `opened another window (${other.url()})`
    void other.close().catch(() => undefined)
  })
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return
    const url = new URL(frame.url())
    const app = new URL(APP)
    if (url.origin !== app.origin || url.pathname !== app.pathname) watch.left ??= `left the app for ${frame.url()}`
  })
  page.on('close', () => (watch.left ??= 'closed the page'))
  page.on('crash', () => (watch.left ??= 'crashed the page'))
  try {
    await page.goto(new URL(`#/${HOME}`, APP).href)
    await page.waitForFunction(
      (home) =>
        window
          .getCurrentPages?.()
          .map((p) => p.route)
          .join() === home,
      HOME,
    )
    // Let the home tab's own calls settle, as a user would before tapping.
    await page.waitForLoadState('networkidle')
  } catch (error) {
    await context.close().catch(() => undefined)
    throw new NoHome(`the home tab did not open: ${firstLine(error)}`)
  }
  return { context, page, watch }
}

/**
 * ms from the navigation call to the screen's ready mark; null when it did not come. A
 * `redirect` opens the screen in place of the top one. The app's own navigate addresses
 * screens under pages/; a package's screen is opened as an address followed inside the
 * app, which the shell pushes the same way once it hears of it (about a millisecond later).
 */
function push(page, route, how = 'navigate') {
  const url = queries[route] ? `${route}?${queries[route]}` : route
  return page
    .evaluate(
      ({ route, url, timeout, how }) =>
        new Promise((resolve) => {
          const name = `ready ${route}`
          const started = performance.now()
          const done = (ms) => {
            observer.disconnect()
            clearTimeout(timer)
            resolve(ms)
          }
          const observer = new PerformanceObserver((list) => {
            const mark = list.getEntries().find((e) => e.name === name && e.startTime >= started)
            if (mark) done(mark.startTime - started)
          })
          observer.observe({ type: 'mark' })
          const timer = setTimeout(() => done(null), timeout)
          if (url.startsWith('pages/')) void window.getApp().globalData[how](url.replace(/^pages\//, ''))
          else location.hash = `#/${url}`
        }),
      { route, url, timeout: READY_TIMEOUT, how },
    )
    .catch(() => null)
}

/** Back to the home tab with the browser's back; false when the screen stays. */
async function backHome(page, route) {
  // An address followed inside the app leaves an entry of its own under the screen.
  const steps = route.startsWith('pages/') ? 1 : 2
  try {
    await page.evaluate((steps) => history.go(-steps), steps)
    await page.waitForFunction(
      (home) =>
        window
          .getCurrentPages()
          .map((p) => p.route)
          .join() === home,
      HOME,
      { timeout: 2000 },
    )
    return true
  } catch {
    return false
  }
}

const topRoute = (page) => page.evaluate(() => window.getCurrentPages().at(-1)?.route).catch(() => null)

function firstLine(error) {
  return String(error?.message ?? error).split('\n')[0]
}

/** Times one screen: cold pushes, each in a fresh context, then warm ones in the last. */
async function measure(route) {
  const cold = []
  const warm = []
  let how = 'navigate'
  for (let run = 0; run < COLD_RUNS; run++) {
    const { context, page, watch } = await homePage()
    try {
      const ms = await push(page, route)
      if (watch.left) throw new Unmeasurable(watch.left)
      const top = await topRoute(page)
      if (ms === null) throw new Unmeasurable('no ready event')
      if (top !== route) throw new Unmeasurable(`went on to ${top}`)
      if (watch.errors.length) throw new Unmeasurable(`page error: ${watch.errors[0]}`)
      cold.push(ms)
      if (run < COLD_RUNS - 1) continue
      // A screen the browser's back does not leave (it asks first, or stands alone) is opened warm in its own place.
      for (let w = 0; w < WARM_RUNS; w++) {
        if (how === 'navigate' && !(await backHome(page, route))) {
          if (!route.startsWith('pages/'))
            throw new Unmeasurable('warm: the browser back does not leave it, and it cannot be opened in place from outside')
          how = 'redirect'
        }
        const again = await push(page, route, how)
        if (watch.left) throw new Unmeasurable(`when warm: ${watch.left}`)
        if (again === null) throw new Unmeasurable('no ready event when warm')
        if (watch.errors.length) throw new Unmeasurable(`page error when warm: ${watch.errors[0]}`)
        warm.push(again)
      }
    } finally {
      await context.close().catch(() => undefined)
    }
  }
  return { route, cold, warm, redirected: how === 'redirect' }
}

/** Times the screen again, once, in a new browser when the browser went away under it. */
async function measureInLiveBrowser(route) {
  try {
    return await measure(route)
  } catch (error) {
    if (error instanceof NoHome || browser?.isConnected()) throw error
    process.stderr.write(`bench:push: the browser went away (${firstLine(error)}); timing ${route} again\n`)
    try {
      return await measure(route)
    } catch (again) {
      if (browser?.isConnected()) throw again
      throw new Unmeasurable(`the browser went away twice while it was timed (${firstLine(again)})`)
    }
  }
}

const results = []
const skipped = []
let homeFailed = false
timing = true
/** Timed without its servers a screen still opens, to figures that mean nothing. */
async function serversLost() {
  if (!(await answers(API))) return `the stand-in API stopped answering at ${API}`
  if (!(await answers(APP))) return `the app stopped being served at ${APP}`
  return null
}

for (const [index, route] of screens.entries()) {
  stopRequested ??= await serversLost()
  if (stopRequested) break
  process.stderr.write(`${index + 1}/${screens.length} ${route} …\n`)
  current = route
  try {
    const timed = await measureInLiveBrowser(route)
    const lost = await serversLost()
    if (lost) {
      stopRequested = lost
      skipped.push([route, `${lost} while it was timed`])
      break
    }
    results.push(timed)
    homeFailed = false
  } catch (error) {
    skipped.push([route, error instanceof Unmeasurable || error instanceof NoHome ? error.message : firstLine(error)])
    // The home tab failing for two screens in a row is the app or the stand-in failing, not a screen.
    if (error instanceof NoHome && homeFailed) stopRequested = error.message
    homeFailed = error instanceof NoHome
  }
}
await browser?.close().catch(() => undefined)
stopServers()

const sorted = (values) => [...values].sort((a, b) => a - b)
const percentile = (values, p) => {
  const s = sorted(values)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}
const median = (values) => percentile(values, 50)
const f = (ms) => ms.toFixed(1).padStart(7)
const width = Math.max(48, ...results.map((r) => r.route.length + 1))

console.log(`Screen pushes, ms from the navigation call to ready (${COLD_RUNS} cold, ${WARM_RUNS} warm each)`)
if (preloadedGroups.length)
  console.log(
    `Cold: a fresh browser context; the home tab loads ${preloadedGroups.join(', ')} ahead, so their screens' code is there already.`,
  )
console.log(`${'screen'.padEnd(width)} cold median   p95 | warm median   p95`)
for (const r of results) {
  const notes = []
  if (queries[r.route]) notes.push(`opened with ?${queries[r.route]}`)
  if (r.redirected) notes.push('warm: opened in place, the browser back did not return to the home tab')
  const note = notes.length ? `  (${notes.join('; ')})` : ''
  console.log(
    `${r.route.padEnd(width)} ${f(median(r.cold))} ${f(percentile(r.cold, 95))} | ${f(median(r.warm))} ${f(percentile(r.warm, 95))}${note}`,
  )
}
const all = results.flatMap((r) => [
  ...r.cold.map((ms) => ({ ms, kind: 'cold', route: r.route })),
  ...r.warm.map((ms) => ({ ms, kind: 'warm', route: r.route })),
])
console.log('\nThe ten slowest pushes:')
for (const p of all.sort((a, b) => b.ms - a.ms).slice(0, 10)) console.log(`${f(p.ms)}  ${p.kind}  ${p.route}`)
if (results.length) {
  const worst = (kind) => results.reduce((a, b) => (percentile(b[kind], 95) > percentile(a[kind], 95) ? b : a))
  const worstCold = worst('cold')
  const worstWarm = worst('warm')
  console.log(`\nWorst cold p95: ${percentile(worstCold.cold, 95).toFixed(1)} ms (${worstCold.route})`)
  console.log(`Worst warm p95: ${percentile(worstWarm.warm, 95).toFixed(1)} ms (${worstWarm.route})`)
}
const missed = results.filter((r) => percentile(r.cold, 95) > GOALS.cold || percentile(r.warm, 95) > GOALS.warm)
console.log(`\nGoal: warm p95 ≤ ${GOALS.warm} ms, first load p95 ≤ ${GOALS.cold} ms.`)
if (missed.length) {
  console.log('Missed by:')
  for (const r of missed)
    console.log(`  ${r.route}: cold p95 ${percentile(r.cold, 95).toFixed(1)} ms, warm p95 ${percentile(r.warm, 95).toFixed(1)} ms`)
} else if (results.length) {
  console.log('Every screen measured meets it.')
}
if (skipped.length) {
  console.log('\nNot measured:')
  for (const [route, why] of skipped) console.log(`  ${route}: ${why}`)
}
if (restarts.length) console.log(`\nThe browser went away and was started again before: ${restarts.join(', ')}`)
const measuredAll = results.length + skipped.length === screens.length
console.log(
  `\n${results.length} of ${screens.length} built screens timed, ${skipped.length} not measured${measuredAll ? '' : `; stopped before the rest: ${stopRequested}`}; ${((Date.now() - started) / 1000).toFixed(0)} s.`,
)
if (!measuredAll) process.exitCode = 1
