// Draws the approval screens' own pictures (src/static/packageB/immg) from the SVG below,
// as transparent PNGs at twice their display size.
// Run: node scripts/draw-approval-pictures.mjs
import { chromium } from '@playwright/test'
import { join } from 'node:path'

const line = (c, w = 6) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`
const badge = (colour, glyph) => `<circle cx="48" cy="48" r="44" fill="${colour}" stroke="#fff" stroke-width="6"/>${glyph}`

const pictures = {
  // The arrow between approvers.
  'jiantou.png': [`<path d="M14 48h62M58 30l18 18-18 18" ${line('#c8c9cc', 7)}/>`, 48, 48],
  // The filter pills' arrow, closed and open (the screen turns the open one).
  'zuan.png': [`<path d="M28 38l20 20 20-20" ${line('#999999', 8)}/>`, 32, 32],
  'lan.png': [`<path d="M38 28l20 20-20 20" ${line('#027FFF', 8)}/>`, 32, 32],
  'muyou.png': [
    `<rect x="20" y="26" width="56" height="50" rx="8" ${line('#c8c9cc', 4)}/><path d="M32 42h32M32 54h32M32 66h18" ${line('#c8c9cc', 4)}/><circle cx="70" cy="24" r="10" ${line('#c8c9cc', 4)}/>`,
    320,
    240,
  ],
  'chogming.png': [badge('#027fff', `<path d="M48 28v22l14 8" ${line('#fff', 8)}/>`), 32, 32],
  'tongguo.png': [badge('#74bd3f', `<path d="M28 50l14 14 26-28" ${line('#fff', 9)}/>`), 32, 32],
  'deshan.png': [badge('#f25336', `<path d="M32 32l32 32M64 32L32 64" ${line('#fff', 9)}/>`), 32, 32],
}

const out = new URL('../src/static/packageB/immg/', import.meta.url).pathname
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
for (const [name, [svg, width, height]] of Object.entries(pictures)) {
  await page.setViewportSize({ width, height })
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" preserveAspectRatio="xMidYMid meet" width="${width}" height="${height}">${svg}</svg></body></html>`,
  )
  await page.screenshot({ path: join(out, name), omitBackground: true })
}
await browser.close()
