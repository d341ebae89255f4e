// Times the crop on a 12-megapixel photo: the stand-in's corner proposal and its warp
// (each asked several times, median), how long after the navigation call the crop
// screen's corner handles show, and the frame times while a corner is dragged.
// Needs the stand-in build served (npm run build:standin, then vite preview --mode standin,
// or npm start) on 127.0.0.1:4173 and the stand-in API (npm run api) on 127.0.0.1:8085.
// Run: npm run bench:crop
import { chromium } from '@playwright/test'
import sharp from 'sharp'

const APP = process.env.KS_APP_URL || 'http://127.0.0.1:4173/'
const API = process.env.KS_API_URL || 'http://127.0.0.1:8085'
const PHONE = '13800138000'
const PASSWORD = 'kestrin123'
const WIDTH = 4000
const HEIGHT = 3000
const DRAG_STEPS = 30
const SHOW_TIMEOUT = 30000
const RUNS = 5

function fail(message) {
  console.error(`bench:crop: ${message}`)
  process.exit(1)
}

async function reachable(url) {
  try {
    await fetch(url)
    return true
  } catch {
    return false
  }
}

/** A light page, slightly askew, on a dark textured ground: what a phone photo of a page looks like to the server. */
async function photo() {
  const data = Buffer.alloc(WIDTH * HEIGHT * 4)
  const page = [
    [600, 400],
    [3300, 550],
    [3500, 2600],
    [450, 2750],
  ]
  const inside = (x, y) =>
    page.every(([ax, ay], i) => {
      const [bx, by] = page[(i + 1) % 4]
      return (bx - ax) * (y - ay) - (by - ay) * (x - ax) >= 0
    })
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const o = (y * WIDTH + x) * 4
      const value = inside(x, y) ? (y % 60 < 4 && x % 400 < 300 ? 60 : 235) : 40 + ((x * 7 + y * 13) % 30)
      data[o] = value
      data[o + 1] = value
      data[o + 2] = value
      data[o + 3] = 255
    }
  }
  return sharp(data, { raw: { width: WIDTH, height: HEIGHT, channels: 4 } })
    .jpeg({ quality: 85 })
    .toBuffer()
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]

if (!(await reachable(API))) fail(`the stand-in API is not answering at ${API}; start it with npm run api`)
if (!(await reachable(APP)))
  fail(`the app is not served at ${APP}; build it with npm run build:standin and serve it with vite preview --mode standin`)

const signIn = await fetch(`${API}/login/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ loginType: '3', phone: PHONE, pwd: PASSWORD }),
}).then((res) => res.json())
if (signIn.code !== 200 || !signIn.token) fail(`sign-in as ${PHONE} refused: ${signIn.msg}`)

const bytes = await photo()
const form = new FormData()
form.append('files', new Blob([bytes], { type: 'image/jpeg' }), 'bench-page.jpg')
const uploaded = await fetch(`${API}/picture/uploadPicture`, {
  method: 'POST',
  headers: { WXAuthorization: `Bearer ${signIn.token}` },
  body: form,
}).then((res) => res.json())
const pictureUrl = Array.isArray(uploaded.data) ? uploaded.data[0] : null
if (uploaded.code !== 200 || typeof pictureUrl !== 'string') fail(`uploading the picture was refused: ${uploaded.msg}`)
console.log(`Picture: ${WIDTH}×${HEIGHT} JPEG, ${(bytes.length / 1024 / 1024).toFixed(1)} MB, at ${pictureUrl}`)

const ENDPOINTS = {
  opencvsijiao: '/opencv/getInterceptAreaSquareCoordinate',
  opencvImageBy: '/opencv/interceptImageBySquareCoordinate',
}
// The two stand-in calls as the screen makes them, for a picture shown at 370 × 277.5.
const SHOWN = { width: 370, height: 277.5 }
async function call(name, fields) {
  const body = new FormData()
  for (const [key, value] of Object.entries(fields)) body.append(key, String(value))
  body.append('files', new Blob([bytes], { type: 'image/jpeg' }), 'bench-page.jpg')
  const started = performance.now()
  const answer = await fetch(`${API}${ENDPOINTS[name]}`, {
    method: 'POST',
    headers: { WXAuthorization: `Bearer ${signIn.token}` },
    body,
  }).then((res) => res.json())
  const ms = performance.now() - started
  if (answer.code !== 200) fail(`${name} was refused: ${answer.msg}`)
  return { ms, answer }
}
// Both calls carry the photo: the upload is timed too, as the screen waits for it.
const proposals = []
let corners = null
for (let i = 0; i < RUNS; i++) {
  const { ms, answer } = await call('opencvsijiao', SHOWN)
  proposals.push(ms)
  corners = answer.data
}
console.log(`Corner proposal: ${median(proposals).toFixed(0)} ms (median of ${RUNS}, upload included)`)
const frameFields = {
  width: SHOWN.width.toFixed(2),
  height: SHOWN.height.toFixed(2),
  rotate: 0,
  filter: 0,
  ...Object.fromEntries(
    ['LT', 'RT', 'RB', 'LB'].flatMap((k) => [
      [`${k}X`, corners[k].x],
      [`${k}Y`, corners[k].y],
    ]),
  ),
}
const warps = []
for (let i = 0; i < RUNS; i++) warps.push((await call('opencvImageBy', frameFields)).ms)
console.log(`Warp: ${median(warps).toFixed(0)} ms (median of ${RUNS}, upload and answer included)`)

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  // The signed-in state, as the app keeps it; a review page's picture is read from
  // `ImgsTUser` (the JSON text of the page list), so it is put there as well as in the query.
  const stored = { token: signIn.token, userInfo: signIn.userInfo, ImgsTUser: JSON.stringify([pictureUrl]) }
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`kestrin:${key}`, JSON.stringify({ v: value }))
  }, stored)
  const page = await context.newPage()
  // The app is opened first on the home tab; the crop screen is then pushed as the review
  // screen's "编辑" does, and timed from that call to the first frame with a laid-out handle.
  await page.goto(new URL('#/pages/index/index', APP).href)
  await page.waitForFunction(() => window.getCurrentPages?.().length === 1)
  await page.evaluate(
    (url) => {
      window.__pushedAt = performance.now()
      const watch = () => {
        const handle = document.querySelector('[data-test="handle-0"]')
        const box = handle?.getBoundingClientRect()
        if (box && box.width > 0 && box.height > 0 && getComputedStyle(handle).visibility !== 'hidden')
          window.__handleShownAt = performance.now()
        else requestAnimationFrame(watch)
      }
      requestAnimationFrame(watch)
      void window.getApp().globalData.navigate(url)
    },
    `Dynamicinterception/Dynamicinterception?filePath=${encodeURIComponent(pictureUrl)}&index=0`,
  )

  const handle = page.locator('[data-test="handle-0"]')
  try {
    await handle.waitFor({ state: 'visible', timeout: SHOW_TIMEOUT })
  } catch {
    const route = await page.evaluate(() => location.hash)
    fail(
      `no visible [data-test="handle-0"] on ${route} within ${SHOW_TIMEOUT / 1000} s: the crop screen is not there yet, or it proposed no frame`,
    )
  }
  const shownAfter = await page
    .waitForFunction(() => window.__handleShownAt && window.__handleShownAt - window.__pushedAt)
    .then((h) => h.jsonValue())
  console.log(`Handles shown: ${shownAfter.toFixed(0)} ms after the navigation call (screen chunk not loaded before)`)

  const box = await handle.boundingBox()
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.evaluate(() => {
    window.__frameDeltas = []
    let last = performance.now()
    const tick = (now) => {
      window.__frameDeltas.push(now - last)
      last = now
      if (!window.__stopFrames) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(from.x + 80, from.y + 60, { steps: DRAG_STEPS })
  await page.mouse.up()
  const deltas = await page.evaluate(() => {
    window.__stopFrames = true
    return window.__frameDeltas.slice(1)
  })
  const moved = await handle.boundingBox()
  if (deltas.length === 0) fail('no frames were painted during the drag')
  const sorted = [...deltas].sort((a, b) => a - b)
  console.log(
    `Corner drag (${DRAG_STEPS} steps): ${deltas.length} frames, max ${sorted.at(-1).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms`,
  )
  if (Math.abs(moved.x - box.x) < 1 && Math.abs(moved.y - box.y) < 1) console.log('Note: the handle did not move with the drag.')
} finally {
  await browser.close()
}
