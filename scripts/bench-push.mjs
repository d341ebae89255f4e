// Times screen pushes: every built screen that opens on its own (signed in as the seeded
// account), pushed from the home tab first with its chunk not yet loaded (a fresh browser
// context each time) and then warm, several times each, from the navigation call to the
// screen's ready event. Prints the median and the 95th percentile per screen and the ten
// slowest pushes.
// Needs the stand-in build served (npm start, or npm run build:standin and vite preview
// --mode standin) on 127.0.0.1:4173 and the stand-in API (npm run api) on 127.0.0.1:8085.
// Run: npm run bench:push
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'

const APP = process.env.KS_APP_URL || 'http://127.0.0.1:4173/'
const API = process.env.KS_API_URL || 'http://127.0.0.1:8085'
const PHONE = '13800138000'
const PASSWORD = 'kestrin123'
const COLD_RUNS = 5
const WARM_RUNS = 10
const READY_TIMEOUT = 5000
const HOME = 'pages/index/index'
const GOALS = { cold: 150, warm: 50 }

function fail(message) {
  console.error(`bench:push: ${message}`)
  process.exit(1)
}

const root = new URL('..', import.meta.url).pathname
const routesText = readFileSync(`${root}src/core/routes.ts`, 'utf8')
const tabs = new Set([...routesText.matchAll(/path: '([^']+)', tab: true/g)].map((m) => m[1]))
const known = new Set([...routesText.matchAll(/path: '([^']+)'/g)].map((m) => m[1]))
let manifest
try {
  manifest = JSON.parse(readFileSync(`${root}dist/.vite/manifest.json`, 'utf8'))
} catch {
  fail('no build manifest in dist/.vite: build with npm run build:standin first')
}
// The built screens: a route of the table with a chunk of its own. Tab screens are
// switched to, not pushed.
const screens = Object.keys(manifest)
  .filter((key) => /^src\/.*\.vue$/.test(key))
  .map((key) => key.replace(/^src\//, '').replace(/\.vue$/, ''))
  .filter((route) => known.has(route) && !tabs.has(route))
  .sort()

const signIn = await fetch(`${API}/login/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ loginType: '3', phone: PHONE, pwd: PASSWORD }),
})
  .then((res) => res.json())
  .catch(() => fail(`the stand-in API is not answering at ${API}; start it with npm run api`))
if (signIn.code !== 200 || !signIn.token) fail(`sign-in as ${PHONE} refused: ${signIn.msg}`)
await fetch(APP).catch(() =>
  fail(`the app is not served at ${APP}; build it with npm run build:standin and serve it with vite preview --mode standin`),
)

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })

async function homePage() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`kestrin:${key}`, JSON.stringify({ v: value }))
    },
    { token: signIn.token, userInfo: signIn.userInfo },
  )
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (error) => errors.push(error.message))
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
  return { context, page, errors }
}

/**
 * ms from the navigation call to the screen's ready mark; null when it did not come. A
 * `redirect` opens the screen in place of the top one.
 */
function push(page, route, how = 'navigate') {
  return page
    .evaluate(
      ({ route, timeout, how }) =>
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
          void window.getApp().globalData[how](route.replace(/^pages\//, ''))
        }),
      { route, timeout: READY_TIMEOUT, how },
    )
    .catch(() => null)
}

async function backHome(page) {
  try {
    await page.evaluate(() => history.back())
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

const sorted = (values) => [...values].sort((a, b) => a - b)
const percentile = (values, p) => {
  const s = sorted(values)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}
const median = (values) => percentile(values, 50)

const results = []
const skipped = []
const redirected = []
for (const route of screens.filter((r) => r.startsWith('pages/') || r.startsWith('package'))) {
  // Pushes go through globalData.navigate, which addresses screens under pages/.
  if (!route.startsWith('pages/')) {
    skipped.push([route, 'not under pages/'])
    continue
  }
  const cold = []
  const warm = []
  let reason = null
  process.stderr.write(`${route} …\n`)
  for (let run = 0; run < COLD_RUNS && !reason; run++) {
    const { context, page, errors } = await homePage()
    const ms = await push(page, route)
    const top = await page.evaluate(() => window.getCurrentPages().at(-1)?.route)
    if (ms === null) reason = 'no ready event'
    else if (top !== route) reason = `went on to ${top}`
    else if (errors.length) reason = `page error: ${errors[0]}`
    else cold.push(ms)
    if (!reason && run === COLD_RUNS - 1) {
      // A screen the browser's back does not leave (it asks first, or stands alone) is opened warm in its own place.
      let how = 'navigate'
      for (let w = 0; w < WARM_RUNS && !reason; w++) {
        if (how === 'navigate' && !(await backHome(page))) how = 'redirect'
        const again = await push(page, route, how)
        if (again === null) reason = 'no ready event when warm'
        else warm.push(again)
      }
      if (how === 'redirect') redirected.push(route)
    }
    await context.close()
  }
  if (reason) skipped.push([route, reason])
  else results.push({ route, cold, warm })
}
await browser.close()

const f = (ms) => ms.toFixed(1).padStart(7)
console.log(`Screen pushes, ms from the navigation call to ready (${COLD_RUNS} cold, ${WARM_RUNS} warm each)`)
console.log(`${'screen'.padEnd(48)} cold median   p95 | warm median   p95`)
for (const r of results) {
  const note = redirected.includes(r.route) ? '  (warm: opened in place, the browser back did not return to the home tab)' : ''
  console.log(
    `${r.route.padEnd(48)} ${f(median(r.cold))} ${f(percentile(r.cold, 95))} | ${f(median(r.warm))} ${f(percentile(r.warm, 95))}${note}`,
  )
}
const all = results.flatMap((r) => [
  ...r.cold.map((ms) => ({ ms, kind: 'cold', route: r.route })),
  ...r.warm.map((ms) => ({ ms, kind: 'warm', route: r.route })),
])
console.log('\nThe ten slowest pushes:')
for (const p of all.sort((a, b) => b.ms - a.ms).slice(0, 10)) console.log(`${f(p.ms)}  ${p.kind}  ${p.route}`)
const missed = results.filter((r) => percentile(r.cold, 95) > GOALS.cold || percentile(r.warm, 95) > GOALS.warm)
console.log(
  `\nGoal: warm p95 ≤ ${GOALS.warm} ms, first load p95 ≤ ${GOALS.cold} ms. ${missed.length ? `Missed by: ${missed.map((r) => r.route).join(', ')}` : 'Every screen measured meets it.'}`,
)
if (skipped.length) {
  console.log('\nNot measured (they do not open on their own):')
  for (const [route, why] of skipped) console.log(`  ${route}: ${why}`)
}
