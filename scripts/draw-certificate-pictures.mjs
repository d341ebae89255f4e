// Draws the certificate screens' own pictures (src/static/images/) and the stand-in's
// seeded certificate photos (dev-api/oss/certificates/) from the SVG below.
// Run: node scripts/draw-certificate-pictures.mjs
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'

/**
 * The card icons are drawn in white on nothing, so they show only over a coloured card; the grey
 * below is for the photo icon.
 */
const WHITE = '#ffffff'
const GREY = '#b5bac2'
/**
 * Returns a run of attributes to drop inside a tag, not an element. Nothing is filled, so a shape
 * drawn with it keeps its inside transparent.
 */
const line = (c, w = 6) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`
/**
 * The attribute is double-quoted because the family names inside it carry single quotes;
 * sans-serif is the last resort.
 */
const CJK = `font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif"`

// Card icons: white glyphs on transparent, 96 units square.
const icons = {
  'images/sfz.png': `<rect x="12" y="22" width="72" height="52" rx="8" ${line(WHITE)}/><circle cx="36" cy="44" r="8" ${line(WHITE, 5)}/><path d="M24 64c2-7 7-10 12-10s10 3 12 10M56 40h18M56 52h14" ${line(WHITE, 5)}/>`,
  'images/hkb.png': `<path d="M20 14h48l10 10v58H20z" ${line(WHITE)}/><path d="M32 36h32M32 50h32M32 64h20" ${line(WHITE, 5)}/>`,
  'images/jsz.png': `<rect x="12" y="24" width="72" height="48" rx="8" ${line(WHITE)}/><circle cx="34" cy="48" r="10" ${line(WHITE, 5)}/><path d="M54 42h20M54 54h16" ${line(WHITE, 5)}/>`,
  'images/hz.png': `<rect x="22" y="12" width="52" height="72" rx="6" ${line(WHITE)}/><circle cx="48" cy="42" r="13" ${line(WHITE, 5)}/><path d="M35 42h26M48 29c-6 8-6 18 0 26M48 29c6 8 6 18 0 26M36 68h24" ${line(WHITE, 4)}/>`,
  'images/xsz.png': `<path d="M18 58l8-20h44l8 20v14H18z" ${line(WHITE)}/><circle cx="32" cy="72" r="6" ${line(WHITE, 5)}/><circle cx="64" cy="72" r="6" ${line(WHITE, 5)}/><path d="M18 58h60" ${line(WHITE, 5)}/>`,
  'images/yhk.png': `<rect x="12" y="24" width="72" height="48" rx="8" ${line(WHITE)}/><path d="M12 40h72M24 60h16" ${line(WHITE, 6)}/>`,
  'images/tiaoshi.png': `<rect x="16" y="16" width="64" height="64" rx="10" ${line(WHITE)}/><path d="M32 40h32M32 56h20" ${line(WHITE, 6)}/>`,
  'images/btn4.png': `<path d="M48 20v56M20 48h56" ${line(WHITE, 8)}/>`,
  'images/photo2.png': `<rect x="12" y="22" width="72" height="56" rx="8" ${line(GREY, 5)}/><circle cx="48" cy="50" r="14" ${line(GREY, 5)}/><path d="M34 22l6-8h16l6 8" ${line(GREY, 5)}/>`,
  'images/formula.png': `<rect x="32" y="32" width="44" height="48" rx="6" ${line('#027FFF', 6)}/><path d="M22 64V22a6 6 0 0 1 6-6h34" ${line('#027FFF', 6)}/>`,
  'images/FrameGroupMore.png': `<path d="M38 22l26 26-26 26" ${line('#999999', 7)}/>`,
}

// The empty holder: a stack of cards, 600 × 400 units.
const empty =
  `<rect x="150" y="110" width="300" height="190" rx="20" fill="#dfe6f2"/>` +
  `<rect x="120" y="140" width="300" height="190" rx="20" fill="#c9d6ec"/>` +
  `<rect x="180" y="180" width="60" height="60" rx="30" fill="#ffffff"/><path d="M270 200h110M270 226h80" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>`

// Seeded certificate photos: 640 × 400, as a phone photographs a card.
const W = 640
/**
 * The photos' background rectangles, their viewport and their viewBox all take W and H, so one
 * unit is one pixel and the background reaches every edge.
 */
const H = 400
const photos = {
  'id-front.png':
    `<rect width="${W}" height="${H}" fill="#5a6b7b"/><rect x="40" y="40" width="560" height="320" rx="22" fill="#eef3f8"/>` +
    `<text x="80" y="120" font-size="30" fill="#333" ${CJK}>姓名  林晓</text><text x="80" y="180" font-size="26" fill="#333" ${CJK}>性别 女  民族 汉</text>` +
    `<text x="80" y="300" font-size="26" fill="#333" ${CJK}>公民身份号码 330102199001011234</text><rect x="440" y="80" width="120" height="150" rx="8" fill="#c7d2de"/>`,
  'id-back.png':
    `<rect width="${W}" height="${H}" fill="#5a6b7b"/><rect x="40" y="40" width="560" height="320" rx="22" fill="#eef3f8"/>` +
    `<circle cx="130" cy="130" r="50" fill="#d9534f"/><text x="220" y="140" font-size="34" fill="#333" ${CJK}>居民身份证</text>` +
    `<text x="80" y="280" font-size="24" fill="#333" ${CJK}>有效期限 2020.01.01-2040.01.01</text>`,
  'household.png':
    `<rect width="${W}" height="${H}" fill="#7a5a45"/><rect x="40" y="30" width="560" height="340" rx="10" fill="#f6efe2"/>` +
    `<text x="320" y="120" text-anchor="middle" font-size="40" fill="#8a2b1f" ${CJK}>居民户口簿</text>` +
    `<text x="320" y="220" text-anchor="middle" font-size="26" fill="#333" ${CJK}>户主  林晓</text>`,
}

/**
 * An empty CHROMIUM_PATH falls back to the system path too, since || passes over an empty string.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
/**
 * Resolved from this module's own address, so the script writes to the same place whatever
 * directory it is run from.
 */
const staticRoot = new URL('../src/static/', import.meta.url).pathname
/**
 * Draws one picture and saves it. Calls share the single page, so each has to be awaited before
 * the next: the viewport and content of two pictures would otherwise mix.
 */
const shoot = async (file, svg, width, height, viewBox, transparent) => {
  await page.setViewportSize({ width, height })
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${width}" height="${height}">${svg}</svg></body></html>`,
  )
  // Text is captured only once the page's fonts are ready, so it is not shot in a half-loaded
  // state.
  await page.evaluate(() => document.fonts.ready)
  mkdirSync(dirname(file), { recursive: true })
  // With transparent set, the browser's default white page is left out. The photos pass false and
  // paint a full background of their own.
  await page.screenshot({ path: file, omitBackground: transparent })
}
// The keys already hold the images/ folder, so sfz.png lands in src/static/images/.
for (const [name, svg] of Object.entries(icons)) await shoot(join(staticRoot, name), svg, 96, 96, '0 0 96 96', true)
// The holder is not square, so it stays out of the icon map and brings its own size and viewBox.
await shoot(join(staticRoot, 'images/cardn.png'), empty, 600, 400, '0 0 600 400', true)
const ossRoot = new URL('../dev-api/oss/certificates/', import.meta.url).pathname
// These keys are bare file names; the folder comes from ossRoot.
for (const [name, svg] of Object.entries(photos)) await shoot(join(ossRoot, name), svg, W, H, `0 0 ${W} ${H}`, false)
await browser.close()
// The added 1 is the empty holder: 11 icons and the holder make 12 pictures, beside 3 photos.
console.log(`drew ${Object.keys(icons).length + 1} certificate pictures and ${Object.keys(photos).length} seeded photos`)
