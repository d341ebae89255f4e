// Draws the app's own interface pictures (src/static/images) from the SVG below, as
// transparent PNGs at twice their display size. Run: node scripts/draw-pictures.mjs
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'

const BLUE = '#027FFF'
const GREY = '#8a8a8a'
const stroke = (c, w = 5) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

const shapes = {
  home: (c) =>
    `<path d="M14 44 48 16l34 28" ${stroke(c)}/><path d="M24 38v40h48V38" ${stroke(c)}/><path d="M40 78V56h16v22" ${stroke(c)}/>`,
  welfare: (c) =>
    `<rect x="16" y="36" width="64" height="42" rx="6" ${stroke(c)}/><path d="M12 26h72v12H12zM48 26v52" ${stroke(c)}/><path d="M48 26c-6-12-22-12-20-2 2 6 14 2 20 2 6 0 18 4 20-2 2-10-14-10-20 2" ${stroke(c)}/>`,
  documents: (c) => `<path d="M24 12h34l18 18v54H24z" ${stroke(c)}/><path d="M58 12v18h18M34 50h28M34 64h28" ${stroke(c)}/>`,
  mine: (c) => `<circle cx="48" cy="34" r="16" ${stroke(c)}/><path d="M16 82c4-18 16-26 32-26s28 8 32 26" ${stroke(c)}/>`,
  close: () => `<path d="M26 26l44 44M70 26 26 70" ${stroke('#999', 7)}/>`,
  camera: () =>
    `<rect x="10" y="28" width="76" height="52" rx="8" ${stroke(BLUE)}/><path d="M32 28l6-10h20l6 10" ${stroke(BLUE)}/><circle cx="48" cy="54" r="14" ${stroke(BLUE)}/>`,
  gallery: () =>
    `<rect x="12" y="18" width="72" height="60" rx="8" ${stroke(BLUE)}/><circle cx="34" cy="38" r="7" ${stroke(BLUE)}/><path d="M14 70l22-20 16 14 12-10 20 16" ${stroke(BLUE)}/>`,
  file: () => `<path d="M26 12h30l16 16v56H26z" ${stroke(BLUE)}/><path d="M56 12v16h16M36 48h26M36 62h26" ${stroke(BLUE)}/>`,
}

const pictures = {
  'images/close-icon.png': [shapes.close(), 48],
  'images/camera-icon.png': [shapes.camera(), 112],
  'images/gallery-icon.png': [shapes.gallery(), 112],
  'images/file-icon.png': [shapes.file(), 112],
}
for (const tab of ['home', 'welfare', 'documents', 'mine']) {
  pictures[`images/tabbar/${tab}.png`] = [shapes[tab](GREY), 56]
  pictures[`images/tabbar/${tab}-active.png`] = [shapes[tab](BLUE), 56]
}

const out = new URL('../src/static/', import.meta.url).pathname
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
for (const [name, [svg, size]] of Object.entries(pictures)) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="${size}" height="${size}">${svg}</svg></body></html>`,
  )
  const file = join(out, name)
  mkdirSync(dirname(file), { recursive: true })
  await page.screenshot({ path: file, omitBackground: true })
}
await browser.close()
console.log(`drew ${Object.keys(pictures).length} pictures into src/static`)
