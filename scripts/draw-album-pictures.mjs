// Draws the certificate album's own pictures (src/static/images/): the outlines laid over
// the camera for an identity card's front and back and a household register page, and
// the round picture of the draggable test screen.
// Run: node scripts/draw-album-pictures.mjs
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'

const LINE = 'fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"'
const FAINT = 'fill="none" stroke="rgba(255,255,255,0.6)" stroke-width="5" stroke-linecap="round"'
const corners = (w, h, m = 8, l = 60) =>
  `<path d="M${m} ${m + l}V${m}h${l}M${w - m - l} ${m}h${l}v${l}M${w - m} ${h - m - l}v${l}h-${l}M${m + l} ${h - m}h-${l}v-${l}" ${LINE}/>`

const pictures = [
  // 640 × 480: the front with the portrait on the right.
  {
    file: 'images/fontCard.png',
    width: 640,
    height: 480,
    svg:
      corners(640, 480) +
      `<rect x="420" y="110" width="150" height="190" rx="12" ${FAINT} stroke-dasharray="12 10"/>` +
      `<circle cx="495" cy="180" r="36" ${FAINT}/><path d="M440 290c10-40 40-60 55-60s45 20 55 60" ${FAINT}/>` +
      `<path d="M80 130h240M80 200h200M80 270h260M80 380h420" ${FAINT}/>`,
  },
  // 640 × 480: the back with the emblem on the left.
  {
    file: 'images/backCard.png',
    width: 640,
    height: 480,
    svg:
      corners(640, 480) +
      `<circle cx="140" cy="140" r="56" ${FAINT} stroke-dasharray="12 10"/>` +
      `<path d="M240 130h300M240 170h220M120 330h400M120 380h360" ${FAINT}/>`,
  },
  // 640 × 672: a household register page.
  {
    file: 'images/cardImage.png',
    width: 640,
    height: 672,
    svg:
      corners(640, 672) +
      `<path d="M200 110h240" ${FAINT} stroke-width="10"/>` +
      `<path d="M90 220h460M90 300h460M90 380h460M90 460h460M90 540h300" ${FAINT}/>`,
  },
  // 160 × 160: the draggable picture, a blue disc with a card on it.
  {
    file: 'images/indzhu1.png',
    width: 160,
    height: 160,
    svg: `<circle cx="80" cy="80" r="76" fill="#1da1f2"/><rect x="40" y="54" width="80" height="54" rx="8" ${LINE}/><circle cx="64" cy="78" r="9" ${LINE} stroke-width="5"/><path d="M84 74h22M84 90h16" ${LINE} stroke-width="5"/>`,
  },
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
const root = new URL('../src/static/', import.meta.url).pathname
for (const { file, width, height, svg } of pictures) {
  await page.setViewportSize({ width, height })
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${svg}</svg></body></html>`,
  )
  const target = join(root, file)
  mkdirSync(dirname(target), { recursive: true })
  await page.screenshot({ path: target, omitBackground: true })
}
await browser.close()
console.log(`drew ${pictures.length} album pictures`)
