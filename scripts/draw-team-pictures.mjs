// Draws the team and attendance screens' own pictures (src/static/packageB/immg) from the
// SVG below, as transparent PNGs at twice their display size.
// Run: node scripts/draw-team-pictures.mjs
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'

const BLUE = '#027FFF'
const GREY = '#999999'
/**
 * Gives stroke attributes to place inside a shape's tag, not a shape. Filling is switched off
 * here, so solid parts such as the dot in the "out" glyph set their own fill instead.
 */
const line = (c, w = 6) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`
// A rounded tile in a colour with a white glyph, 96 units square.
const tile = (colour, glyph) => `<rect x="4" y="4" width="88" height="88" rx="26" fill="${colour}"/>${glyph}`

/**
 * Finished strings in the same 96-unit square as the tile, kept within its 4 to 92 body. They are
 * white, so they show only on top of a coloured tile.
 */
const glyphs = {
  chart: `<path d="M28 70V52M44 70V34M60 70V44M72 70V26" ${line('#fff', 8)}/>`,
  rules: `<rect x="26" y="22" width="44" height="54" rx="6" ${line('#fff')}/><path d="M36 40h24M36 52h24M36 64h14" ${line('#fff')}/>`,
  approve: `<path d="M28 50l14 14 28-30" ${line('#fff', 8)}/>`,
  leave: `<circle cx="48" cy="48" r="24" ${line('#fff')}/><path d="M48 34v16l10 8" ${line('#fff')}/>`,
  trip: `<path d="M20 58l56-22-14 40-12-16-16 8z" ${line('#fff')}/>`,
  out: `<path d="M48 76s-20-20-20-34a20 20 0 0 1 40 0c0 14-20 34-20 34z" ${line('#fff')}/><circle cx="48" cy="42" r="7" fill="#fff"/>`,
  overtime: `<circle cx="48" cy="50" r="24" ${line('#fff')}/><path d="M48 38v12h10M40 20h16" ${line('#fff')}/>`,
  expense: `<rect x="22" y="28" width="52" height="40" rx="6" ${line('#fff')}/><path d="M22 40h52M34 56h12" ${line('#fff')}/>`,
}

/**
 * Functions rather than strings, because each shape is drawn twice, once in grey and once in blue,
 * and the pair must match in everything but colour.
 */
const tabShapes = {
  clock: (c) => `<circle cx="48" cy="50" r="30" ${line(c)}/><path d="M48 32v18l12 8" ${line(c)}/>`,
  bench: (c) =>
    `<rect x="18" y="18" width="26" height="26" rx="6" ${line(c)}/><rect x="52" y="18" width="26" height="26" rx="6" ${line(c)}/><rect x="18" y="52" width="26" height="26" rx="6" ${line(c)}/><rect x="52" y="52" width="26" height="26" rx="6" ${line(c)}/>`,
  mine: (c) => `<circle cx="48" cy="34" r="16" ${line(c)}/><path d="M16 82c4-18 16-26 32-26s28 8 32 26" ${line(c)}/>`,
}

/**
 * Shared by the team and punch pictures. The punch picture wraps it in a shift and a 0.75 scale,
 * which moves the first head's centre from (36, 38) to (39, 38.5) and leaves room for the plus
 * badge at the lower right.
 */
const people = (c) =>
  `<circle cx="36" cy="38" r="12" ${line(c, 5)}/><path d="M14 76c2-14 10-22 22-22s20 8 22 22" ${line(c, 5)}/>` +
  `<circle cx="64" cy="34" r="10" ${line(c, 5)}/><path d="M62 52c12 0 20 8 22 22" ${line(c, 5)}/>`

// [svg content, width, height, viewBox width, viewBox height]
const pictures = {
  'by1.png': [tile('#3b82f6', glyphs.chart), 80, 80],
  'by2.png': [tile('#8b5cf6', glyphs.rules), 80, 80],
  'bz1.png': [tile('#10b981', glyphs.approve), 80, 80],
  'bz2.png': [tile('#f59e0b', glyphs.leave), 80, 80],
  'bz3.png': [tile('#06b6d4', glyphs.trip), 80, 80],
  'bz4.png': [tile('#ef4444', glyphs.out), 80, 80],
  'bz6.png': [tile('#6366f1', glyphs.overtime), 80, 80],
  'bz7.png': [tile('#f97316', glyphs.expense), 80, 80],
  'tb11.png': [tabShapes.clock(GREY), 48, 48],
  'tb12.png': [tabShapes.clock(BLUE), 48, 48],
  'tb31.png': [tabShapes.bench(GREY), 48, 48],
  'tb32.png': [tabShapes.bench(BLUE), 48, 48],
  'tb21.png': [tabShapes.mine(GREY), 48, 48],
  'tb22.png': [tabShapes.mine(BLUE), 48, 48],
  'team.png': [`<circle cx="48" cy="48" r="46" fill="#eaf3ff"/>${people(BLUE)}`, 80, 80],
  'empty.png': [
    `<rect x="18" y="30" width="60" height="44" rx="8" ${line('#c8c9cc', 4)}/><path d="M18 50h18l6 8h12l6-8h18" ${line('#c8c9cc', 4)}/><path d="M34 20l4 6M48 16v8M62 20l-4 6" ${line('#c8c9cc', 4)}/>`,
    320,
    240,
  ],
  'joined.png': [`<circle cx="48" cy="48" r="40" fill="#e8f7ef"/><path d="M30 50l12 12 24-26" ${line('#10b981', 7)}/>`, 360, 300],
  'punch.png': [
    `<rect x="0" y="0" width="96" height="96" fill="#eaf3ff"/><g transform="translate(12 10) scale(0.75)">${people(BLUE)}</g><circle cx="72" cy="66" r="14" fill="${BLUE}"/><path d="M72 58v16M64 66h16" ${line('#fff', 4)}/>`,
    780,
    360,
  ],
  'negotiate.png': [
    `<circle cx="48" cy="48" r="42" fill="#eaf3ff"/><circle cx="48" cy="50" r="24" ${line(BLUE, 5)}/><path d="M48 36v14l9 6" ${line(BLUE, 5)}/><path d="M30 22l-8 6M66 22l8 6" ${line(BLUE, 5)}/>`,
    440,
    360,
  ],
}

/**
 * Based on the script's location, not the working directory.
 */
const out = new URL('../src/static/packageB/immg/', import.meta.url).pathname
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
/**
 * One page serves all the pictures. Each round replaces its whole content, so nothing carries over
 * from the picture before.
 */
const page = await browser.newPage()
// Width and height are output pixels, while the drawing is always 96 by 96 units, fitted whole and
// centred. For empty.png at 320 by 240 the scale is 2.5, giving a 240-pixel square with 40 clear
// pixels on either side; punch.png at 780 by 360 has 210 on either side.
for (const [name, [svg, width, height]] of Object.entries(pictures)) {
  // The screenshot covers just the viewport, so this is what fixes the size of the PNG.
  await page.setViewportSize({ width, height })
  // The zero margin overrides the browser's default body margin, which would push the drawing off
  // the corner and cut its far edges.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" preserveAspectRatio="xMidYMid meet" width="${width}" height="${height}">${svg}</svg></body></html>`,
  )
  const file = join(out, name)
  // Done per file so that a name may include a subfolder; when the folder already exists the call
  // does nothing.
  mkdirSync(dirname(file), { recursive: true })
  // Leaves out the white backdrop the browser would otherwise paint. Together with the transparent
  // body, this is what keeps the area around each shape clear.
  await page.screenshot({ path: file, omitBackground: true })
}
// The browser is a separate process, and leaving it open could keep the script from ending.
await browser.close()
