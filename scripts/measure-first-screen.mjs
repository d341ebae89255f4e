// Reports what the first screen costs a new user: the JS and CSS files the browser loads
// (gzip sizes of the built files) and the time until the screen shows.
// Needs the built app served (npm start, or vite preview) and the stand-in API.
// Run: node scripts/measure-first-screen.mjs [address]
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const address = process.argv[2] || 'http://127.0.0.1:4173/'
const dist = new URL('../dist/', import.meta.url).pathname
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
const page = await context.newPage()
const files = new Set()
page.on('response', (res) => {
  const url = new URL(res.url())
  if (url.origin === new URL(address).origin && /\.(js|css)$/.test(url.pathname)) files.add(url.pathname)
})
const start = Date.now()
await page.goto(address)
await page.waitForSelector('.ks-screen:visible', { timeout: 20000 })
await page.waitForLoadState('networkidle')
const shownAfter = Date.now() - start
const route = await page.evaluate(() =>
  window
    .getCurrentPages?.()
    .map((p) => p.route)
    .join(' > '),
)
let total = 0
const rows = [...files].map((path) => {
  const size = gzipSync(readFileSync(dist + path.replace(/^\//, ''))).length
  total += size
  return `${(size / 1024).toFixed(1).padStart(7)} KB  ${path}`
})
console.log(`First screen: ${route} (shown after ${shownAfter} ms)`)
console.log(rows.join('\n'))
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  gzip JS+CSS in all`)
await browser.close()
