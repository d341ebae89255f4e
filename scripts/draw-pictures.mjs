// Draws the app's own interface pictures (src/static/images) from the SVG below, as
// transparent PNGs at twice their display size. Run: node scripts/draw-pictures.mjs
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'

/**
 * Doubles as the active colour of the tab icons and the fixed colour of the pickers and sign-in
 * pictures; GREY is the tabs' inactive colour.
 */
const BLUE = '#027FFF'
const GREY = '#8a8a8a'
/**
 * Gives the attributes of an unfilled, round-ended outline. The width is in the drawing's 96
 * units, so it shrinks or grows with the picture: the default 5 comes out as 2.5 pixels in a
 * 48-pixel file.
 */
const stroke = (c, w = 5) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Each entry is a function returning the inside of an SVG on a 96-unit square. The four tab shapes
 * take a colour, because each is drawn twice; the others fix their colours and ignore any
 * argument. Later elements paint over earlier ones, so a backing disc has to come first.
 */
const shapes = {
  home: (c) =>
    `<path d="M14 44 48 16l34 28" ${stroke(c)}/><path d="M24 38v40h48V38" ${stroke(c)}/><path d="M40 78V56h16v22" ${stroke(c)}/>`,
  welfare: (c) =>
    `<rect x="16" y="36" width="64" height="42" rx="6" ${stroke(c)}/><path d="M12 26h72v12H12zM48 26v52" ${stroke(c)}/><path d="M48 26c-6-12-22-12-20-2 2 6 14 2 20 2 6 0 18 4 20-2 2-10-14-10-20 2" ${stroke(c)}/>`,
  documents: (c) => `<path d="M24 12h34l18 18v54H24z" ${stroke(c)}/><path d="M58 12v18h18M34 50h28M34 64h28" ${stroke(c)}/>`,
  mine: (c) => `<circle cx="48" cy="34" r="16" ${stroke(c)}/><path d="M16 82c4-18 16-26 32-26s28 8 32 26" ${stroke(c)}/>`,
  // Drawn for a 48-pixel file, where its stroke of 7 units comes out 3.5 pixels wide.
  close: () => `<path d="M26 26l44 44M70 26 26 70" ${stroke('#999', 7)}/>`,
  camera: () =>
    `<rect x="10" y="28" width="76" height="52" rx="8" ${stroke(BLUE)}/><path d="M32 28l6-10h20l6 10" ${stroke(BLUE)}/><circle cx="48" cy="54" r="14" ${stroke(BLUE)}/>`,
  gallery: () =>
    `<rect x="12" y="18" width="72" height="60" rx="8" ${stroke(BLUE)}/><circle cx="34" cy="38" r="7" ${stroke(BLUE)}/><path d="M14 70l22-20 16 14 12-10 20 16" ${stroke(BLUE)}/>`,
  file: () => `<path d="M26 12h30l16 16v56H26z" ${stroke(BLUE)}/><path d="M56 12v16h16M36 48h26M36 62h26" ${stroke(BLUE)}/>`,
  // Sign-in screens: round entries for the other ways in, the logo, the puzzle's controls.
  pwdEntry: () =>
    `<circle cx="48" cy="48" r="46" fill="#eef5ff"/><rect x="30" y="44" width="36" height="28" rx="5" ${stroke(BLUE)}/><path d="M37 44v-8a11 11 0 0 1 22 0v8" ${stroke(BLUE)}/><circle cx="48" cy="57" r="3" fill="${BLUE}"/>`,
  phoneEntry: () =>
    `<circle cx="48" cy="48" r="46" fill="#eef5ff"/><rect x="34" y="22" width="28" height="52" rx="5" ${stroke(BLUE)}/><path d="M44 66h8" ${stroke(BLUE)}/>`,
  wxEntry: () =>
    `<circle cx="48" cy="48" r="46" fill="#eafaf0"/><ellipse cx="41" cy="42" rx="19" ry="15" fill="#07C160"/><path d="M30 53l-3 8 9-5z" fill="#07C160"/><ellipse cx="58" cy="56" rx="16" ry="13" fill="#fff" stroke="#07C160" stroke-width="4"/><circle cx="34" cy="40" r="2.6" fill="#fff"/><circle cx="47" cy="40" r="2.6" fill="#fff"/><circle cx="53" cy="55" r="2.2" fill="#07C160"/><circle cx="63" cy="55" r="2.2" fill="#07C160"/>`,
  // The blue dot at the end lies on the white figure and reads as a hole in it, so it has to
  // follow that path and keep the colour of the backing square.
  logo: () =>
    `<rect x="4" y="4" width="88" height="88" rx="22" fill="${BLUE}"/><path d="M20 58c10-4 18-14 24-26 4 10 10 16 22 18-8 2-14 8-18 18-6-8-16-10-28-10z" fill="#fff"/><circle cx="54" cy="40" r="3" fill="${BLUE}"/>`,
  phoneFrame: () =>
    `<circle cx="48" cy="48" r="46" fill="${BLUE}"/><rect x="34" y="22" width="28" height="52" rx="5" ${stroke('#fff')}/><path d="M44 66h8" ${stroke('#fff')}/>`,
  refresh: () => `<path d="M74 46a26 26 0 1 1-8-19" ${stroke('#666', 8)}/><path d="M70 12v18H52" ${stroke('#666', 8)}/>`,
  verifyClose: () => `<path d="M24 24l48 48M72 24 24 72" ${stroke('#666', 8)}/>`,
}

/**
 * Maps an output path under src/static to the drawing and the side of its square PNG in pixels.
 * The shapes are called here, so the map holds finished markup. The size does not touch the
 * drawing, which is scaled from 96 units: 192 doubles it, 48 halves it.
 */
const pictures = {
  'images/close-icon.png': [shapes.close(), 48],
  'images/camera-icon.png': [shapes.camera(), 112],
  'images/gallery-icon.png': [shapes.gallery(), 112],
  'images/file-icon.png': [shapes.file(), 112],
  'images/vq-logo.png': [shapes.logo(), 192],
  'images/Frame2x.png': [shapes.phoneFrame(), 112],
  'images/login/loginpwd2.png': [shapes.pwdEntry(), 96],
  'images/login/loginphone2.png': [shapes.phoneEntry(), 96],
  'images/login/loginwx2.png': [shapes.wxEntry(), 96],
  'images/verification/refresh.png': [shapes.refresh(), 40],
  'images/verification/close.png': [shapes.verifyClose(), 40],
}
// Adds two files for each tab, 8 in all, to the 11 listed above. It has to run before the drawing
// loop reads the map. Each name serves both as a key of shapes and as a file name, so a tab added
// here needs a shape of the same name; without one the call throws.
for (const tab of ['home', 'welfare', 'documents', 'mine']) {
  pictures[`images/tabbar/${tab}.png`] = [shapes[tab](GREY), 56]
  // The same outline in the active colour, so the icon does not shift or change shape when its tab
  // is selected.
  pictures[`images/tabbar/${tab}-active.png`] = [shapes[tab](BLUE), 56]
}

/**
 * Taken from the module's own address rather than the working directory, so the script can be
 * started from anywhere.
 */
const out = new URL('../src/static/', import.meta.url).pathname
/**
 * This browser and its page serve every block down to the end of the file and are closed only
 * after the last one. A new block therefore belongs before that close, and can use the page
 * without opening its own.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
/**
 * One page is reused for all pictures, one after another. Its viewport stays as the last picture
 * left it, so each block sets the size before it draws.
 */
const page = await browser.newPage()
// Every step is awaited in turn, because the pictures share the page; running them side by side
// would let one picture's content be saved under another's name.
for (const [name, [svg, size]] of Object.entries(pictures)) {
  // A screenshot covers the viewport, so this is what fixes the pixel size of the PNG. The SVG is
  // given the same width and height, and the page has no margin, so the drawing fills the picture
  // exactly.
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="${size}" height="${size}">${svg}</svg></body></html>`,
  )
  const file = join(out, name)
  // The paths reach into nested folders such as images/login and images/tabbar. The recursive
  // option creates the missing levels and accepts a folder that is already there, so the call can
  // be repeated for each file.
  mkdirSync(dirname(file), { recursive: true })
  // Leaves out the browser's white page. Together with the transparent body it keeps the unpainted
  // parts of the icon see-through.
  await page.screenshot({ path: file, omitBackground: true })
}
// ===========================================================================
// Documents tab, search and label management (src/static/images, images/library/).
// Each entry is [svg in a 96-unit box, width, height] in pixels of the PNG.
// ===========================================================================
{
  // The braces around this and the later blocks give each its own line, set and root. Without them
  // the repeated const declarations would be a syntax error. Changing this helper affects this
  // block alone.
  const line = (c, w = 5) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`
  // Draws a file sheet with a folded corner and a mark on it. The pale corner is laid over the
  // coloured page and the mark comes last, so neither is hidden. The mark goes into the markup as
  // it is, so a character such as an ampersand would have to be escaped by the caller.
  const sheet = (colour, mark) =>
    `<path d="M22 8h36l20 20v60H22z" fill="${colour}"/><path d="M58 8v20h20z" fill="rgba(255,255,255,0.45)"/>` +
    `<text x="50" y="70" text-anchor="middle" font-size="26" font-weight="700" fill="#fff" font-family="sans-serif">${mark}</text>`
  // Unlike the first map, the entries carry a width and a height, because the removed picture is
  // 320 by 240 while the rest are square. Colours differ by role: dark outlines for controls, pale
  // ones for the empty state, solid fills for file types.
  const set = {
    'images/removed.png': [
      `<ellipse cx="48" cy="66" rx="30" ry="4" fill="#e6ebf2"/>` +
        `<path d="M30 8h26l12 12v40H30z" fill="#f2f5f9" stroke="#c9d3e0" stroke-width="2" stroke-linejoin="round"/>` +
        `<path d="M56 8v12h12M37 30h22M37 38h22M37 46h13" ${line('#c9d3e0', 2)}/>` +
        `<circle cx="64" cy="52" r="9" fill="#fff" stroke="#b5c2d3" stroke-width="2"/><path d="M60.5 48.5l7 7M67.5 48.5l-7 7" ${line('#b5c2d3', 2)}/>`,
      320,
      240,
    ],
    // The view switch: in list view it offers the grid, in grid view the list.
    'images/classes.png': [
      `<rect x="14" y="14" width="28" height="28" rx="5" ${line('#333')}/><rect x="54" y="14" width="28" height="28" rx="5" ${line('#333')}/>` +
        `<rect x="14" y="54" width="28" height="28" rx="5" ${line('#333')}/><rect x="54" y="54" width="28" height="28" rx="5" ${line('#333')}/>`,
      44,
      44,
    ],
    'images/cut.png': [`<path d="M16 22h64M16 48h64M16 74h64" ${line('#333', 6)}/>`, 44, 44],
    'images/library/new-folder.png': [
      `<path d="M10 26a6 6 0 0 1 6-6h20l8 8h36a6 6 0 0 1 6 6v38a6 6 0 0 1-6 6H16a6 6 0 0 1-6-6z" ${line('#333')}/><path d="M48 42v22M37 53h22" ${line('#333')}/>`,
      44,
      44,
    ],
    'images/library/sort.png': [`<path d="M30 16v64M16 30l14-14 14 14M66 80V16M52 66l14 14 14-14" ${line('#333')}/>`, 44, 44],
    'images/library/folder.png': [
      `<path d="M8 22a6 6 0 0 1 6-6h24l9 9h35a6 6 0 0 1 6 6v44a6 6 0 0 1-6 6H14a6 6 0 0 1-6-6z" fill="#ffc53d"/>` +
        `<path d="M8 36h80v40a6 6 0 0 1-6 6H14a6 6 0 0 1-6-6z" fill="#ffd666"/>`,
      88,
      88,
    ],
    'images/library/word.png': [sheet('#2b7cff', 'W'), 88, 88],
    'images/library/pdf.png': [sheet('#f5483b', 'P'), 88, 88],
    'images/library/pages.png': [
      `<rect x="24" y="14" width="48" height="62" rx="5" ${line('#999', 7)}/><path d="M36 86h44V30" ${line('#999', 7)}/>`,
      24,
      24,
    ],
  }
  const root = new URL('../src/static/', import.meta.url).pathname
  // The destructuring follows the order of each entry: markup, then width, then height. Swapping
  // the two numbers in an entry would turn the picture's proportions around.
  for (const [name, [svg, width, height]] of Object.entries(set)) {
    await page.setViewportSize({ width, height })
    // The box is always 96 units wide and its height follows the picture's proportions, so both
    // directions scale alike. For 320 by 240 it is 96 * 240 / 320 = 72 units, and one unit is 3.33
    // pixels each way. Drawings in a picture of that shape must stay above y = 72 or they are cut
    // off; a square picture keeps the full 96.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 ${(96 * height) / width}" width="${width}" height="${height}" preserveAspectRatio="xMidYMid meet">${svg}</svg></body></html>`,
    )
    const file = join(root, name)
    mkdirSync(dirname(file), { recursive: true })
    await page.screenshot({ path: file, omitBackground: true })
  }
  // The number is read from the map, so it follows added entries; with the present ones it is 9.
  console.log(`drew ${Object.keys(set).length} pictures of the documents tab, search and label management`)
}
// ===========================================================================
// Home tab, recent lists, attendance entry, and the stand-in's library pictures.
// Each entry is [svg, width, height] in pixels of the PNG (twice the display size for
// the app's pictures); the SVG's own units are those pixels.
// ===========================================================================
{
  // Used by the Chinese text in both sets below. The family names stand in single quotes because
  // the whole attribute is double-quoted.
  const CJK = `font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif"`
  const DARK = '#333333'
  // The default is thinner than in the blocks on a 96-unit box. Here a unit is a pixel, so 3 is
  // the real width on the 48-pixel action bar icons; the 96-pixel pictures ask for 4 or 5
  // themselves.
  const line = (c, w = 3) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`
  // A rounded square with a diagonal gradient under the glyph. The gradient has the fixed id g,
  // which works because the page holds one picture at a time; two tiles in the same document would
  // both refer to the first gradient. The glyph is placed last so that the square does not cover
  // it.
  const tile = (from, to, glyph) =>
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect x="4" y="4" width="88" height="88" rx="24" fill="url(#g)"/>${glyph}`
  // The bottom sheet's round counterpart of tile, in one flat colour. Its circle spans 4 to 92 of
  // the 96 pixels, so glyphs are kept well inside that.
  const disc = (colour, glyph) => `<circle cx="48" cy="48" r="44" fill="${colour}"/>${glyph}`
  // In this block W is a ready set of white stroke attributes, not a width as in the puzzle and
  // recognition blocks. It goes inside a tag, never into a calculation.
  const W = line('#fff', 5)

  // Pictures of the app itself, saved with transparency. Each viewBox equals the pixel size of its
  // entry, so changing only the two numbers crops or pads the drawing instead of scaling it; the
  // coordinates have to change with them.
  const app = {
    // Feature grid
    'images/index/grid-scan.png': [
      tile(
        '#4fa8ff',
        '#027fff',
        `<path d="M34 24h20l10 10v38H34z" ${W}/><path d="M26 50h44" ${line('#fff', 4)}/><path d="M26 30v-6h6M70 30v-6h-6M26 66v6h6M70 66v6h-6" ${line('#fff', 4)}/>`,
      ),
      96,
      96,
    ],
    'images/index/grid-card.png': [
      tile(
        '#ffb14a',
        '#ff7a1a',
        `<rect x="22" y="30" width="52" height="36" rx="5" ${W}/><circle cx="36" cy="45" r="5" ${line('#fff', 4)}/><path d="M48 42h16M48 52h12M30 58h14" ${line('#fff', 4)}/>`,
      ),
      96,
      96,
    ],
    'images/index/grid-certificate.png': [
      tile(
        '#43d39e',
        '#14a86f',
        `<rect x="22" y="28" width="52" height="40" rx="5" ${W}/><circle cx="38" cy="44" r="6" ${line('#fff', 4)}/><path d="M30 60c2-6 14-6 16 0M54 42h12M54 52h10" ${line('#fff', 4)}/>`,
      ),
      96,
      96,
    ],
    'images/index/grid-discern.png': [
      tile(
        '#a48bff',
        '#6b4cf0',
        `<circle cx="44" cy="44" r="16" ${W}/><path d="M56 56l14 14" ${W}/><path d="M38 44h12M44 38v12" ${line('#fff', 4)}/>`,
      ),
      96,
      96,
    ],
    // Banner title and the floating button
    'images/index/banner-title.png': [
      `<g fill="#ffb14a"><circle cx="150" cy="36" r="5"/><circle cx="536" cy="36" r="5"/></g>` +
        `<path d="M96 36h40M550 36h40" ${line('#ffcf8f', 4)}/>` +
        `<text x="343" y="48" text-anchor="middle" font-size="34" font-weight="700" fill="#ff7a1a" ${CJK}>公益助农 · 爱心助学</text>`,
      686,
      72,
    ],
    'images/index/float-button.png': [
      `<circle cx="60" cy="60" r="54" fill="#ff8a00"/><circle cx="60" cy="60" r="54" fill="none" stroke="#ffd29a" stroke-width="4"/>` +
        `<path d="M36 48h48l-6 30H42z" ${line('#fff', 5)}/><path d="M48 48c0-10 24-10 24 0" ${line('#fff', 5)}/>` +
        `<text x="60" y="100" text-anchor="middle" font-size="16" font-weight="700" fill="#fff" ${CJK}>助农</text>`,
      120,
      120,
    ],
    'images/index/no-record.png': [
      `<ellipse cx="160" cy="206" rx="96" ry="12" fill="#e6ebf2"/>` +
        `<path d="M88 104l72-32 72 32v84l-72 24-72-24z" fill="#f2f5f9" stroke="#c9d3e0" stroke-width="4" stroke-linejoin="round"/>` +
        `<path d="M88 104l72 28 72-28M160 132v80" fill="none" stroke="#c9d3e0" stroke-width="4" stroke-linejoin="round"/>` +
        `<path d="M128 52l10 14M160 40v18M192 52l-10 14" ${line('#c9d3e0', 4)}/>`,
      320,
      240,
    ],
    // Action bar in select mode
    'images/index/bar-share.png': [
      `<circle cx="34" cy="12" r="5" ${line(DARK)}/><circle cx="14" cy="24" r="5" ${line(DARK)}/><circle cx="34" cy="36" r="5" ${line(DARK)}/><path d="M19 21l10-6M19 27l10 6" ${line(DARK)}/>`,
      48,
      48,
    ],
    'images/index/bar-copy-move.png': [
      `<rect x="8" y="14" width="22" height="26" rx="3" ${line(DARK)}/><path d="M16 14V9a2 2 0 0 1 2-2h18a2 2 0 0 1 2 2v22a2 2 0 0 1-2 2h-6" ${line(DARK)}/>`,
      48,
      48,
    ],
    'images/index/bar-rename.png': [
      `<path d="M10 38l2-9 20-20 7 7-20 20z" ${line(DARK)}/><path d="M28 13l7 7M10 42h28" ${line(DARK)}/>`,
      48,
      48,
    ],
    'images/index/bar-delete.png': [`<path d="M9 13h30M19 13V8h10v5M13 13l2 27h18l2-27M21 20v13M27 20v13" ${line(DARK)}/>`, 48, 48],
    'images/index/bar-more.png': [
      `<g fill="${DARK}"><circle cx="12" cy="24" r="3.5"/><circle cx="24" cy="24" r="3.5"/><circle cx="36" cy="24" r="3.5"/></g>`,
      48,
      48,
    ],
    // Bottom sheet
    'images/index/sheet-wechat.png': [
      disc(
        '#2dc100',
        `<ellipse cx="40" cy="42" rx="20" ry="16" fill="#fff"/><ellipse cx="58" cy="56" rx="17" ry="14" fill="#fff" stroke="#2dc100" stroke-width="3"/><g fill="#2dc100"><circle cx="33" cy="39" r="3"/><circle cx="46" cy="39" r="3"/><circle cx="53" cy="54" r="2.5"/><circle cx="63" cy="54" r="2.5"/></g>`,
      ),
      96,
      96,
    ],
    'images/index/sheet-qq.png': [
      disc(
        '#12b7f5',
        `<ellipse cx="48" cy="50" rx="18" ry="22" fill="#fff"/><g fill="#12b7f5"><circle cx="42" cy="42" r="3"/><circle cx="54" cy="42" r="3"/></g><path d="M36 56c8 6 16 6 24 0" ${line('#ffb400', 4)}/>`,
      ),
      96,
      96,
    ],
    'images/index/sheet-link.png': [
      disc('#5b8def', `<path d="M44 54l8-8M40 46l-6 6a8 8 0 0 0 11 11l6-6M56 50l6-6a8 8 0 0 0-11-11l-6 6" ${W}/>`),
      96,
      96,
    ],
    'images/index/sheet-move.png': [
      disc('#ffa726', `<path d="M26 34h16l4 6h24v24H26z" ${W}/><path d="M42 52h14M50 46l6 6-6 6" ${line('#fff', 4)}/>`),
      96,
      96,
    ],
    'images/index/sheet-copy.png': [
      disc('#26a69a', `<rect x="30" y="36" width="24" height="30" rx="3" ${W}/><path d="M40 36v-6h26v30h-12" ${W}/>`),
      96,
      96,
    ],
    'images/index/sheet-label.png': [
      disc('#ef5b8a', `<path d="M28 30h22l18 18-20 20-20-20z" ${W}/><circle cx="38" cy="40" r="3" fill="#fff"/>`),
      96,
      96,
    ],
    'images/index/sheet-album.png': [
      disc(
        '#7c6cf2',
        `<rect x="26" y="30" width="44" height="34" rx="4" ${W}/><path d="M30 58l10-10 8 8 6-6 12 10" ${line('#fff', 4)}/><path d="M48 66v8M44 70l4 4 4-4" ${line('#fff', 4)}/>`,
      ),
      96,
      96,
    ],
    // Converted files in the recent list
    'images/index/file-word.png': [
      `<path d="M20 8h40l18 18v62H20z" fill="#2b7cf6"/><path d="M60 8v18h18z" fill="#9cc2ff"/>` +
        `<text x="48" y="70" text-anchor="middle" font-size="34" font-weight="700" fill="#fff" font-family="sans-serif">W</text>`,
      96,
      96,
    ],
    'images/index/file-pdf.png': [
      `<path d="M20 8h40l18 18v62H20z" fill="#f2484b"/><path d="M60 8v18h18z" fill="#ffb0b1"/>` +
        `<text x="48" y="66" text-anchor="middle" font-size="22" font-weight="700" fill="#fff" font-family="sans-serif">PDF</text>`,
      96,
      96,
    ],
    // The picture of a document share card
    'images/shareIcon.png': [
      `<rect width="250" height="200" fill="#eaf4ff"/>` +
        `<rect x="70" y="36" width="92" height="122" rx="6" fill="#fff" stroke="#bcd8ff" stroke-width="3" transform="rotate(-8 116 97)"/>` +
        `<rect x="92" y="30" width="92" height="122" rx="6" fill="#fff" stroke="#027fff" stroke-width="3"/>` +
        `<path d="M108 58h60M108 76h60M108 94h44M108 112h52" ${line('#9cc2ff', 6)}/>` +
        `<text x="125" y="186" text-anchor="middle" font-size="20" font-weight="700" fill="#027fff" font-family="sans-serif">Kestrin</text>`,
      250,
      200,
    ],
    // Attendance entry cards
    'images/Wisdomclock/attendance.png': [
      `<circle cx="80" cy="80" r="56" fill="rgba(255,255,255,0.22)"/><circle cx="80" cy="80" r="40" ${line('#fff', 8)}/><path d="M80 56v26l16 10" ${line('#fff', 8)}/>`,
      160,
      160,
    ],
    'images/Wisdomclock/scene.png': [
      `<circle cx="80" cy="80" r="56" fill="rgba(255,255,255,0.22)"/><circle cx="80" cy="80" r="26" fill="#fff"/>` +
        `<ellipse cx="80" cy="80" rx="54" ry="16" ${line('#fff', 6)} transform="rotate(-20 80 80)"/><circle cx="120" cy="44" r="6" fill="#fff"/>`,
      160,
      160,
    ],
  }

  // --- The stand-in's pages: scanned paper with a heading and lines of text
  const paper = (body) =>
    `<rect width="420" height="594" fill="#fdfdfb"/><rect x="0.5" y="0.5" width="419" height="593" fill="none" stroke="#e4e4e0"/>${body}`
  // Centred on x = 210, half the 420-pixel sheet. The baseline defaults to 70; the invoice passes
  // 64 to leave room for the stamp under its title.
  const heading = (title, y = 70) =>
    `<text x="210" y="${y}" text-anchor="middle" font-size="24" font-weight="700" fill="#222" ${CJK}>${title}</text>`
  // Sets one text element per line, because SVG text does not wrap; the callers break the
  // sentences. Line i sits at y + i * gap: from 120 with a gap of 28, two lines land on 120 and
  // 148. The join keeps commas out of the markup. The letter's signature is moved to the right by
  // replacing the literal x="44" in this result, so a change to that text here must be made there
  // as well.
  const paragraph = (lines, y, size = 13, gap = 24) =>
    lines.map((t, i) => `<text x="44" y="${y + i * gap}" font-size="${size}" fill="#333" ${CJK}>${t}</text>`).join('')
  // Page number at the foot of the sheet, under the last line of text. It is centred on the same x
  // as the heading.
  const footer = (n, total) =>
    `<text x="210" y="570" text-anchor="middle" font-size="11" fill="#999" font-family="sans-serif">${n} / ${total}</text>`
  // Builds a whole entry from a page's body. The paper rectangle goes first, then the body, then
  // the page number, so the text lies on the paper. All sheets get the same 420 by 594 size. The
  // total is given by hand for each page, so adding a page to a document means changing it on its
  // other pages.
  const sheetOfPaper = (body, n, total) => [paper(body + footer(n, total)), 420, 594]

  // Wraps a body as a 480 by 360 entry. This set is saved without transparency, so each body
  // begins with a rectangle over the full area; anything left unpainted would come out white.
  const photo = (body) => [body, 480, 360]

  const library = {
    'library/contract-1.png': sheetOfPaper(
      heading('房屋租赁合同') +
        paragraph(['出租方（甲方）：张明', '承租方（乙方）：李华'], 120, 14, 28) +
        paragraph(
          [
            '根据《中华人民共和国民法典》及有关规定，为明确甲、乙',
            '双方的权利义务关系，经双方协商一致，签订本合同。',
            '第一条 房屋坐落于杭州市西湖区文三路88号3单元502室，',
            '建筑面积89平方米。',
            '第二条 租赁期限自2026年1月1日起至2026年12月31日止。',
            '第三条 月租金为人民币叁仟伍佰元整（¥3500.00），',
            '按季度支付，每季度首月5日前付清。',
          ],
          210,
        ),
      1,
      3,
    ),
    'library/contract-2.png': sheetOfPaper(
      paragraph(
        [
          '第四条 押金为人民币柒仟元整，租期届满乙方无违约的，',
          '甲方应于收房后七日内全额退还。',
          '第五条 租赁期间，水、电、燃气、物业及网络费用由乙方',
          '承担；房屋主体结构的维修由甲方负责。',
          '第六条 乙方不得擅自改变房屋结构，不得转租他人。',
          '第七条 任何一方提前解除合同，应提前三十日书面通知',
          '对方，并支付一个月租金作为违约金。',
          '第八条 本合同未尽事宜，双方可另行协商签订补充协议。',
        ],
        80,
      ),
      2,
      3,
    ),
    'library/contract-3.png': sheetOfPaper(
      paragraph(['第九条 本合同一式两份，甲、乙双方各执一份，', '自双方签字之日起生效。'], 80) +
        paragraph(['甲方（签字）：', '日期：2025年12月20日'], 240, 14, 34) +
        paragraph(['乙方（签字）：', '日期：2025年12月20日'], 360, 14, 34) +
        `<path d="M150 232c14-12 24 6 36-4s18 8 30-2" ${line('#1d3f8f', 2)}/><path d="M150 352c10-10 22 8 34-6s20 6 32-4" ${line('#1d3f8f', 2)}/>`,
      3,
      3,
    ),
    'library/invoice-1.png': sheetOfPaper(
      heading('增值税普通发票', 64) +
        `<circle cx="210" cy="110" r="26" fill="none" stroke="#d9534f" stroke-width="2"/><text x="210" y="115" text-anchor="middle" font-size="10" fill="#d9534f" ${CJK}>发票专用章</text>` +
        paragraph(['购买方：杭州凯斯林科技有限公司', '开票日期：2026年03月18日'], 170, 13, 24) +
        `<rect x="44" y="228" width="332" height="190" fill="none" stroke="#999"/><path d="M44 258h332M44 288h332M44 318h332M44 388h332M200 228v160M260 228v160M320 228v160" stroke="#bbb"/>` +
        `<g font-size="12" fill="#333" ${CJK}><text x="54" y="248">货物或服务名称</text><text x="210" y="248">数量</text><text x="270" y="248">单价</text><text x="328" y="248">金额</text>` +
        `<text x="54" y="278">办公用纸 A4</text><text x="214" y="278">20</text><text x="268" y="278">25.00</text><text x="326" y="278">500.00</text>` +
        `<text x="54" y="308">签字笔</text><text x="214" y="308">50</text><text x="268" y="308">2.40</text><text x="326" y="308">120.00</text>` +
        `<text x="54" y="408">价税合计（小写）</text><text x="300" y="408">¥ 700.60</text></g>`,
      1,
      1,
    ),
    'library/report-1.png': sheetOfPaper(
      heading('2026年度经营报告') +
        paragraph(['一、总体情况', '本年度营业收入同比增长18%，客户满意度达96%。'], 116) +
        `<path d="M60 420V220M60 420h300" stroke="#999" stroke-width="2"/>` +
        [90, 130, 160, 190]
          .map((h, i) => `<rect x="${86 + i * 70}" y="${420 - h}" width="40" height="${h}" fill="${i === 3 ? '#027fff' : '#9cc2ff'}"/>`)
          .join('') +
        `<g font-size="12" fill="#666" text-anchor="middle" ${CJK}>${['一季度', '二季度', '三季度', '四季度'].map((q, i) => `<text x="${106 + i * 70}" y="440">${q}</text>`).join('')}</g>`,
      1,
      2,
    ),
    'library/report-2.png': sheetOfPaper(
      paragraph(
        [
          '二、主要工作',
          '1. 完成移动端文档管理功能的全面升级；',
          '2. 新增智能识别与团队考勤服务；',
          '3. 助农优选全年带动农产品销售超十三万件。',
          '三、下一年度计划',
          '持续优化产品体验，拓展企业客户，',
          '提升服务稳定性与数据安全水平。',
        ],
        80,
      ),
      2,
      2,
    ),
    'library/minutes-1.png': sheetOfPaper(
      heading('项目周会会议纪要') +
        paragraph(['时间：2026年03月12日 14:00', '地点：三楼第二会议室', '参会人：王磊、陈静、刘洋、赵敏'], 116) +
        paragraph(['一、上周进展', '1. 首页改版设计稿已确认；', '2. 文档扫描识别准确率提升至98%。'], 216),
      1,
      2,
    ),
    'library/minutes-2.png': sheetOfPaper(
      paragraph(
        [
          '二、本周计划',
          '1. 完成最近文件列表的多选操作；',
          '2. 联调分享链接与标签功能；',
          '3. 周五前提交测试版本。',
          '三、待办事项',
          '陈静负责整理用户反馈，下周一同步。',
        ],
        80,
      ),
      2,
      2,
    ),
    'library/letter-1.png': sheetOfPaper(
      heading('关于调整办公时间的通知') +
        paragraph(
          [
            '各位同事：',
            '根据公司安排，自下周一起，夏季办公时间调整为',
            '上午8:30至下午5:30，午休时间为12:00至13:30。',
            '请大家相互转告，按时上下班。',
          ],
          120,
        ) +
        paragraph(['行政部', '2026年5月20日'], 300, 13, 24).replace(/x="44"/g, 'x="300"'),
      1,
      1,
    ),
    // Recognition photos and the reference pictures of the two results
    'library/photo-sign.png': photo(
      `<rect width="480" height="360" fill="#c9b79c"/><rect x="0" y="280" width="480" height="80" fill="#8a6f4e"/>` +
        `<rect x="70" y="90" width="340" height="140" rx="10" fill="#1f4e79"/><rect x="82" y="102" width="316" height="116" rx="6" fill="none" stroke="#e8d9a8" stroke-width="3"/>` +
        `<text x="240" y="152" text-anchor="middle" font-size="30" font-weight="700" fill="#fff" font-family="serif">Welcome to</text>` +
        `<text x="240" y="194" text-anchor="middle" font-size="30" font-weight="700" fill="#e8d9a8" font-family="serif">Kestrin Library</text>`,
    ),
    'library/photo-notice.png': photo(
      `<rect width="480" height="360" fill="#7a5a3a"/><rect x="70" y="30" width="340" height="310" fill="#fafaf5" transform="rotate(-3 240 185)"/>` +
        `<g transform="rotate(-3 240 185)"><text x="240" y="80" text-anchor="middle" font-size="18" font-weight="700" fill="#222" ${CJK}>关于开展年度消防安全检查的通知</text>` +
        `<g font-size="13" fill="#333" ${CJK}><text x="96" y="120">各部门：</text><text x="96" y="150">请于本周五下班前完成办公区域消防设施自查，</text><text x="96" y="176">并将检查记录交至行政部。</text></g></g>`,
    ),
    'library/photo-flower.png': photo(
      `<rect width="480" height="360" fill="#5f8f4e"/><ellipse cx="150" cy="300" rx="90" ry="30" fill="#4a7a3b"/><path d="M240 340V200" stroke="#3d6b2f" stroke-width="8"/>` +
        `<ellipse cx="205" cy="270" rx="34" ry="14" fill="#3d6b2f" transform="rotate(-30 205 270)"/>` +
        `<circle cx="240" cy="160" r="70" fill="#d6336c"/><circle cx="240" cy="160" r="52" fill="#e64980"/><circle cx="240" cy="160" r="34" fill="#f06595"/><circle cx="240" cy="160" r="16" fill="#c2255c"/>`,
    ),
    'library/photo-cat.png': photo(
      `<rect width="480" height="360" fill="#9aa5b1"/><rect x="0" y="250" width="480" height="110" rx="20" fill="#5c6b7a"/>` +
        `<ellipse cx="240" cy="250" rx="110" ry="70" fill="#f0a04b"/><circle cx="240" cy="160" r="74" fill="#f4b266"/>` +
        `<path d="M178 118l-6-60 44 36zM302 118l6-60-44 36z" fill="#f4b266"/>` +
        `<g fill="#2b2b2b"><ellipse cx="212" cy="156" rx="9" ry="13"/><ellipse cx="268" cy="156" rx="9" ry="13"/></g><path d="M232 184l8 8 8-8z" fill="#e07a8a"/>` +
        `<path d="M190 186h-40M190 196l-36 8M290 186h40M290 196l36 8" ${line('#6b4b2a', 2)}/>`,
    ),
    'library/ref-flower.png': [
      `<rect width="320" height="240" fill="#eaf3e2"/><path d="M160 236V140" stroke="#3d6b2f" stroke-width="6"/>` +
        `<circle cx="160" cy="100" r="56" fill="#f783ac"/><circle cx="160" cy="100" r="38" fill="#f06595"/><circle cx="160" cy="100" r="18" fill="#d6336c"/>`,
      320,
      240,
    ],
    'library/ref-cat.png': [
      `<rect width="320" height="240" fill="#f1ede6"/><circle cx="160" cy="130" r="64" fill="#d9904a"/><path d="M110 96l-4-52 38 30zM210 96l4-52-38 30z" fill="#d9904a"/>` +
        `<g fill="#2b2b2b"><circle cx="136" cy="126" r="8"/><circle cx="184" cy="126" r="8"/></g><path d="M152 150l8 8 8-8z" fill="#c96b7a"/>`,
      320,
      240,
    ],
  }

  // Pairs each set with its target folder and its background mode, so that one loop can draw both.
  // Icons are laid over the app's own colours and need transparency; papers and photos have to be
  // solid.
  const drawn = [
    [new URL('../src/static/', import.meta.url).pathname, app, true],
    [new URL('../dev-api/oss/', import.meta.url).pathname, library, false],
  ]
  // Counted while drawing, since the total runs over two maps. With the present entries it ends at
  // 24 app pictures plus 15 library pictures, 39.
  let count = 0
  // The names root and set here come from the current row, so everything inside the inner loop
  // works for either target without a further test.
  for (const [root, set, transparent] of drawn) {
    for (const [name, [svg, width, height]] of Object.entries(set)) {
      await page.setViewportSize({ width, height })
      // The viewBox repeats the pixel size, so no scaling takes place and strokes come out as wide
      // as they are written. Both sets depend on this.
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${svg}</svg></body></html>`,
      )
      // Many of these pictures carry text, so the shot waits until the page's fonts have settled.
      // It is asked again for each picture because new content may bring in another family or
      // weight.
      await page.evaluate(() => document.fonts.ready)
      const file = join(root, name)
      mkdirSync(dirname(file), { recursive: true })
      // The flag comes from the row: true drops the white page behind the icons, false keeps a
      // solid ground behind the papers and photos.
      await page.screenshot({ path: file, omitBackground: transparent })
      count++
    }
  }
  console.log(`drew ${count} pictures of the home tab, the attendance entry and the stand-in's library`)
}
// ===========================================================================
// End of the home tab's pictures.
// ===========================================================================
// ===========================================================================
// The slide puzzle's ten pictures, on the stand-in's object storage
// (VerificationImage/01.png … 09.png, 010.png): landscapes that differ in colour and
// shape, so the cut-out piece can be told apart from its surroundings.
// ===========================================================================
{
  // One size for all ten puzzle pictures. The hills, trees and sky below are computed from it, but
  // the hill heights and the sun's position are plain numbers chosen for this size.
  const W = 560
  const H = 300
  // Builds one picture from its number alone. Nothing is random, so running the script again draws
  // the same ten landscapes, and a different n changes the colours, the hills, the sun and the
  // trees together.
  const landscape = (n) => {
    // Steps round the colour wheel by 37 degrees, which gives ten different hues: 37 for n = 1,
    // 333 for n = 9, and 370 wrapped to 10 for n = 10. The other colours are offsets from it, each
    // wrapped again, so the contrast inside a picture stays alike.
    const hue = (n * 37) % 360
    // Returns the outline of one hill range as path data: up the left edge to base, along a wave,
    // down the right edge and closed along the bottom. amp is how far the crest strays from base,
    // and phase shifts the wave so that the ranges do not run parallel.
    const wave = (base, amp, phase) => {
      let d = `M0 ${H}V${base}`
      // Samples the wave every 40 pixels, 15 points from 0 to 560 with both edges included. The
      // factor 2 + n % 3 is the number of half waves across the picture, from 2 to 4. For n = 1
      // the first range begins at 150 + 26 * sin(1), rounded to 172. A step that does not divide W
      // would end the wave short of the right edge.
      for (let x = 0; x <= W; x += 40) d += `L${x} ${Math.round(base + amp * Math.sin((x / W) * Math.PI * (2 + (n % 3)) + phase))}`
      return d + `V${H}z`
    }
    // Six trees spread by fixed multipliers instead of chance. The remainders scatter them while
    // keeping them in bounds, so a tree never runs over the picture's edge.
    const trees = Array.from({ length: 6 }, (_, i) => {
      // Falls between 40 and 519, so a crown reaching 18 to each side stays inside the 560 pixels.
      // The first tree of picture 1 stands at 40 + 53 = 93.
      const x = 40 + ((i * 97 + n * 53) % (W - 80))
      // The foot of the crown lies between 200 and 259. The trunk adds 12 below it, which still
      // ends above the bottom at 300. For the first tree of picture 1 it is 217.
      const y = 200 + ((i * 31 + n * 17) % 60)
      // The crown starts at its tip, 46 above y, and widens to a 36-pixel base at y; the trunk is
      // centred under it. The crown's hue stands 140 degrees from the sky's, and it is kept dark
      // so that it shows against the hills.
      return `<path d="M${x} ${y - 46}l18 46h-36z" fill="hsl(${(hue + 140) % 360} 45% 28%)"/><rect x="${x - 3}" y="${y}" width="6" height="12" fill="#5b3a1e"/>`
    }).join('')
    // The order is the depth: sky, sun, far hills, middle hills, near hills, trees. The ranges
    // start lower and get darker as they come nearer, with base 150, 195 and 245 and lightness 55,
    // 42 and 32 percent. Drawn the other way round, the tall far range would cover the near ones.
    // For n = 1 the sun is at 151, 73 with a radius of 32.
    return (
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 80% 88%)"/></linearGradient></defs>` +
      `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      `<circle cx="${80 + ((n * 71) % 400)}" cy="${60 + ((n * 13) % 40)}" r="${26 + (n % 4) * 6}" fill="hsl(${(hue + 200) % 360} 90% 75%)"/>` +
      `<path d="${wave(150, 26, n)}" fill="hsl(${(hue + 90) % 360} 35% 55%)"/>` +
      `<path d="${wave(195, 18, n * 2)}" fill="hsl(${(hue + 120) % 360} 40% 42%)"/>` +
      `<path d="${wave(245, 12, n * 3)}" fill="hsl(${(hue + 60) % 360} 45% 32%)"/>` +
      trees
    )
  }
  const root = new URL('../dev-api/oss/VerificationImage/', import.meta.url).pathname
  // Once is enough here, before the loop, because all ten files go into this one folder.
  mkdirSync(root, { recursive: true })
  // Also set once, as the pictures share a size. It has to come after the previous block, which
  // leaves the viewport at the size of its last picture.
  await page.setViewportSize({ width: W, height: H })
  // Starts at 1 because the number becomes part of the file name as well as the seed of the
  // drawing.
  for (let n = 1; n <= 10; n++) {
    // No transparent body is needed: the sky rectangle covers the whole viewport, and the shot is
    // taken opaque.
    await page.setContent(
      `<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">${landscape(n)}</svg></body></html>`,
    )
    // The zero is a fixed prefix, not padding: 9 gives 09.png and 10 gives 010.png. Padding to two
    // digits would give 10.png for the last one and miss the name described above.
    await page.screenshot({ path: join(root, `0${n}.png`) })
  }
  // The 10 is written out in the text, so a change to the loop's bound has to be repeated here.
  console.log('drew the 10 puzzle pictures into dev-api/oss/VerificationImage')
}
// ===========================================================================
// Document camera, older camera and crop pages, evidence-storage pages
// (src/static/images/camera/). Each entry is [svg in a 96-unit box, size in pixels].
// ===========================================================================
{
  // Colour of the album and file discs and of the evidence copy icon; most other pictures in this
  // block are white, for use over a dark camera view.
  const BLUE_C = '#027FFF'
  const WHITE = '#ffffff'
  const line = (c, w = 5) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`
  // A framed picture with a sun and hills, used twice. On its own it fills the album button; in
  // the album sheet entry it is shrunk to 0.7 and moved by 14 to sit inside the blue disc. There
  // the centre falls at 14 + 0.7 * 48 = 47.6, close to the disc's 48, and a stroke of 5 becomes
  // 3.5.
  const gallery = (c) =>
    `<rect x="16" y="22" width="64" height="52" rx="7" ${line(c)}/><circle cx="36" cy="40" r="6" ${line(c, 4)}/><path d="M18 68l20-18 14 12 10-8 16 14" ${line(c)}/>`
  // Both zoom icons come from here, so the lens and handle match. The horizontal bar is always
  // drawn; with plus set, a vertical bar is added to the same path as a second stretch, crossing
  // it at 42, 42, the centre of the lens.
  const magnifier = (c, plus) =>
    `<circle cx="42" cy="42" r="22" ${line(c, 6)}/><path d="M58 58l18 18" ${line(c, 7)}/><path d="M32 42h20${plus ? 'M42 32v20' : ''}" ${line(c, 5)}/>`
  // Entries are pairs again, with one number for both sides. The half-transparent white discs
  // behind the back and discard icons let the camera view show through, which depends on the files
  // being saved with transparency.
  const set = {
    'images/camera/back.png': [
      `<circle cx="48" cy="48" r="42" fill="rgba(255,255,255,0.18)"/><path d="M54 30L36 48l18 18" ${line(WHITE, 7)}/>`,
      128,
    ],
    'images/camera/shutter.png': [
      `<circle cx="48" cy="48" r="44" ${line(WHITE, 5)}/><circle cx="48" cy="48" r="35" fill="${WHITE}"/>`,
      160,
    ],
    'images/camera/album.png': [gallery(WHITE), 120],
    'images/camera/discard.png': [
      `<circle cx="48" cy="48" r="42" fill="rgba(255,255,255,0.18)"/><path d="M30 34h36M42 34v-6h12v6M34 34l3 34h22l3-34M44 44v16M52 44v16" ${line(WHITE, 5)}/>`,
      128,
    ],
    'images/camera/close.png': [`<path d="M26 26l44 44M70 26L26 70" ${line(WHITE, 8)}/>`, 48],
    'images/camera/sheet-album.png': [
      `<circle cx="48" cy="48" r="46" fill="${BLUE_C}"/><g transform="translate(14 14) scale(0.7)">${gallery(WHITE)}</g>`,
      200,
    ],
    'images/camera/sheet-file.png': [
      `<circle cx="48" cy="48" r="46" fill="${BLUE_C}"/><path d="M34 24h20l12 12v36H34z" ${line(WHITE, 4)}/><path d="M54 24v12h12M40 50h20M40 60h20" ${line(WHITE, 4)}/>`,
      200,
    ],
    'images/camera/crop-zoom-in.png': [magnifier(WHITE, true), 52],
    'images/camera/crop-zoom-out.png': [magnifier(WHITE, false), 52],
    'images/camera/crop-rotate.png': [
      `<path d="M72 52a26 26 0 1 1-8-24" ${line(WHITE, 7)}/><path d="M68 14v16H52" ${line(WHITE, 7)}/>`,
      52,
    ],
    'images/camera/evidence-success.png': [
      `<circle cx="48" cy="48" r="44" fill="#07C160"/><path d="M28 49l14 14 26-28" ${line(WHITE, 8)}/>`,
      144,
    ],
    'images/camera/evidence-copy.png': [
      `<rect x="32" y="32" width="44" height="48" rx="6" ${line(BLUE_C, 6)}/><path d="M22 64V22a6 6 0 0 1 6-6h34" ${line(BLUE_C, 6)}/>`,
      40,
    ],
    'images/camera/evidence-wechat.png': [
      `<ellipse cx="40" cy="40" rx="28" ry="22" fill="#07C160"/><path d="M24 56l-4 12 14-8z" fill="#07C160"/><ellipse cx="62" cy="60" rx="24" ry="19" fill="#fff" stroke="#07C160" stroke-width="5"/>` +
        `<circle cx="30" cy="36" r="3.5" fill="#fff"/><circle cx="50" cy="36" r="3.5" fill="#fff"/><circle cx="54" cy="58" r="3" fill="#07C160"/><circle cx="70" cy="58" r="3" fill="#07C160"/>`,
      52,
    ],
    'images/camera/evidence-add.png': [`<path d="M48 18v60M18 48h60" ${line('#b5bac2', 6)}/>`, 72],
  }
  // The keys hold the rest of the path, so this stops at src/static and not at the camera folder.
  const root = new URL('../src/static/', import.meta.url).pathname
  for (const [name, [svg, size]] of Object.entries(set)) {
    // Sizes vary from entry to entry, 40 to 200 pixels, so the viewport is set again for each one.
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="${size}" height="${size}">${svg}</svg></body></html>`,
    )
    const file = join(root, name)
    mkdirSync(dirname(file), { recursive: true })
    // White lines on a kept white page would vanish, so dropping the page background is what makes
    // these icons usable at all.
    await page.screenshot({ path: file, omitBackground: true })
  }
  // The total comes from the map and is 14 with the entries above.
  console.log(`drew ${Object.keys(set).length} pictures of the camera, crop and evidence-storage pages`)
}
// ===========================================================================
// End of the camera, crop and evidence-storage pictures.
// ===========================================================================
// ===========================================================================
// Recognition camera and result screens (src/static/images/recognition/), and the
// stand-in's recognition pictures (dev-api/oss/recognition/): a text, a plant, an animal
// and a near-black photo, as JPEGs as a phone's album holds them.
// ===========================================================================
{
  // The recognition camera's controls are white, while the result screen's icons use the grey and
  // blue below.
  const WHITE = '#ffffff'
  const GREY_D = '#555555'
  const BLUE_R = '#027FFF'
  const line = (c, w = 5) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`
  // The flash symbol as an outline only. Both flash icons call it, white for off and yellow for
  // on, so they keep the same place and size when the button switches; the off icon then lays a
  // slash over it.
  const bolt = (c) => `<path d="M54 12L26 54h20l-6 30 30-44H50z" ${line(c, 5)}/>`
  // Drawn first and separately from the photos below, because the two differ in size, background
  // and file type.
  const icons = {
    'images/recognition/flash-off.png': [bolt(WHITE) + `<path d="M18 18l60 60" ${line(WHITE, 6)}/>`, 112],
    'images/recognition/flash-on.png': [bolt('#ffd43b'), 112],
    'images/recognition/copy.png': [
      `<rect x="32" y="32" width="44" height="48" rx="6" ${line(GREY_D, 6)}/><path d="M22 64V22a6 6 0 0 1 6-6h34" ${line(GREY_D, 6)}/>`,
      48,
    ],
    'images/recognition/translate.png': [
      `<path d="M14 22h36M32 14v8M22 22c2 14 12 26 26 30M42 22c-2 14-12 26-26 30" ${line(GREY_D, 5)}/>` +
        `<path d="M50 82l16-40 16 40M56 68h20" ${line(GREY_D, 5)}/>`,
      48,
    ],
    'images/recognition/swap.png': [`<path d="M18 36h60l-14-14M78 60H18l14 14" ${line(BLUE_R, 6)}/>`, 48],
  }
  const iconRoot = new URL('../src/static/', import.meta.url).pathname
  // Leaves the viewport at the last icon's 48 pixels, which is why the photo part sets its own
  // size before it starts.
  for (const [name, [svg, size]] of Object.entries(icons)) {
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="${size}" height="${size}">${svg}</svg></body></html>`,
    )
    const file = join(iconRoot, name)
    mkdirSync(dirname(file), { recursive: true })
    // Icons are saved as PNG with the background left out; the photos further down use the
    // opposite on both points.
    await page.screenshot({ path: file, omitBackground: true })
  }

  const CJK = `font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif"`
  // Size of the four photos. The backgrounds use W and H, but the figures on them have fixed
  // coordinates, so a new size would need those moved too.
  const W = 640
  const H = 480
  // Each photo opens with a full-size rectangle, as nothing else hides the white page. The plant's
  // 16 petals are one ellipse turned in steps of 22.5 degrees round 320, 200, the last by 337.5,
  // which closes the ring evenly. The two brown discs follow the petals and cover their inner
  // ends.
  const photos = {
    'recognition/text.jpg':
      `<rect width="${W}" height="${H}" fill="#6d5a46"/><rect x="80" y="50" width="480" height="380" rx="6" fill="#fbfaf4"/>` +
      `<text x="320" y="130" text-anchor="middle" font-size="34" font-weight="700" fill="#1f1f1f" ${CJK}>今日营业时间</text>` +
      `<text x="320" y="210" text-anchor="middle" font-size="28" fill="#333" ${CJK}>上午九点至下午六点</text>` +
      `<text x="320" y="290" text-anchor="middle" font-size="24" fill="#555" ${CJK}>欢迎光临</text>` +
      `<path d="M140 340h360" stroke="#c9c2b0" stroke-width="3"/>`,
    'recognition/plant.jpg':
      `<rect width="${W}" height="${H}" fill="#8fc1e3"/><rect y="360" width="${W}" height="120" fill="#6b8e3a"/>` +
      `<path d="M320 470V230" stroke="#3d6b2f" stroke-width="12"/><ellipse cx="270" cy="380" rx="50" ry="18" fill="#4f7f2f" transform="rotate(-30 270 380)"/>` +
      `<ellipse cx="372" cy="330" rx="50" ry="18" fill="#4f7f2f" transform="rotate(30 372 330)"/>` +
      Array.from(
        { length: 16 },
        (_, i) => `<ellipse cx="320" cy="120" rx="22" ry="78" fill="#f5c518" transform="rotate(${i * 22.5} 320 200)"/>`,
      ).join('') +
      `<circle cx="320" cy="200" r="58" fill="#6b3e12"/><circle cx="320" cy="200" r="40" fill="#4a2a0a"/>`,
    'recognition/animal.jpg':
      `<rect width="${W}" height="${H}" fill="#7fb069"/><rect y="380" width="${W}" height="100" fill="#5b8c46"/>` +
      `<ellipse cx="320" cy="330" rx="150" ry="110" fill="#f7f7f2"/><circle cx="320" cy="180" r="100" fill="#f7f7f2"/>` +
      `<circle cx="240" cy="100" r="34" fill="#1e1e1e"/><circle cx="400" cy="100" r="34" fill="#1e1e1e"/>` +
      `<ellipse cx="282" cy="185" rx="26" ry="34" fill="#1e1e1e" transform="rotate(25 282 185)"/><ellipse cx="358" cy="185" rx="26" ry="34" fill="#1e1e1e" transform="rotate(-25 358 185)"/>` +
      `<circle cx="286" cy="180" r="7" fill="#fff"/><circle cx="354" cy="180" r="7" fill="#fff"/><ellipse cx="320" cy="225" rx="16" ry="10" fill="#1e1e1e"/>` +
      `<ellipse cx="200" cy="330" rx="40" ry="70" fill="#1e1e1e"/><ellipse cx="440" cy="330" rx="40" ry="70" fill="#1e1e1e"/>`,
    'recognition/dark.jpg': `<rect width="${W}" height="${H}" fill="#060606"/><circle cx="420" cy="160" r="90" fill="#0d0d0d"/>`,
  }
  // The photo keys carry the recognition/ folder, so this is the storage root and not the folder
  // itself.
  const photoRoot = new URL('../dev-api/oss/', import.meta.url).pathname
  // All four photos share this size, so it is set once, outside the loop.
  await page.setViewportSize({ width: W, height: H })
  for (const [name, svg] of Object.entries(photos)) {
    await page.setContent(
      `<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">${svg}</svg></body></html>`,
    )
    // Matters for the text photo, whose Chinese characters have to be in place before the shot;
    // for the others it costs next to nothing.
    await page.evaluate(() => document.fonts.ready)
    const file = join(photoRoot, name)
    mkdirSync(dirname(file), { recursive: true })
    // The type is stated to match the .jpg names, and quality applies to this format only. JPEG
    // holds no transparency, so the option for leaving out the background is absent here.
    await page.screenshot({ path: file, type: 'jpeg', quality: 90 })
  }
  // Reports both maps, at present 5 icons and 4 photos.
  console.log(`drew ${Object.keys(icons).length} recognition icons and ${Object.keys(photos).length} recognition photos`)
}
// ===========================================================================
// End of the recognition pictures.
// ===========================================================================
// ===========================================================================
// The documents tab's selection: its rename button, enabled and dimmed.
// ===========================================================================
{
  // A pencil over a baseline, in the given colour. The two calls differ in nothing else, so the
  // button keeps its shape when it changes between enabled and dimmed.
  const pen = (c) =>
    `<path d="M20 76l4-18 40-40 14 14-40 40z" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M56 26l14 14M20 84h56" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`
  // The dark pen is the enabled state and the light grey one the dimmed state, both 48 pixels
  // square.
  const set = { 'images/rechristen1.png': [pen('#333333'), 48], 'images/rechristen2.png': [pen('#c8c9cc'), 48] }
  const root = new URL('../src/static/', import.meta.url).pathname
  for (const [name, [svg, size]] of Object.entries(set)) {
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="${size}" height="${size}">${svg}</svg></body></html>`,
    )
    // No folder is created in this block: both files go straight into src/static/images, which the
    // earlier blocks have already written to by this point. Moving the block to the top of the
    // file, or its files to a new folder, would take away that ground.
    await page.screenshot({ path: join(root, name), omitBackground: true })
  }
  console.log(`drew ${Object.keys(set).length} pictures of the documents tab's selection`)
}
// ===========================================================================
// Lazy pictures and the rebate product cards (src/static/images/, images/lazy/): the
// placeholder and the error picture of a card's picture, and the four shopping
// platforms' marks before a card's title. Each entry is [svg in a 96-unit box, size in pixels].
// ===========================================================================
{
  const line = (c, w = 5) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`
  // The coloured rounded square behind a platform's letter. The glyph comes as finished markup,
  // usually from letter, and is placed on top of it.
  const mark = (colour, glyph) => `<rect x="4" y="4" width="88" height="88" rx="20" fill="${colour}"/>${glyph}`
  // White text centred on the 96-unit box. SVG places text by its baseline, so that is moved down
  // from the middle by 0.36 of the size: 50 gives y = 66, and 44 gives 63.84. The two Chinese
  // marks swap the word sans-serif in this result for a list of Chinese fonts, so the word has to
  // stay here exactly once, inside double quotes.
  const letter = (text, size = 52) =>
    `<text x="48" y="${48 + size * 0.36}" text-anchor="middle" font-size="${size}" font-weight="700" fill="#fff" font-family="sans-serif">${text}</text>`
  // The two lazy pictures share the same frame and hills in pale grey, so a card whose picture
  // fails keeps its look; the error one trades the sun for a red cross. They are 192 pixels, the
  // platform marks 48, half their drawn size.
  const set = {
    'images/lazy/placeholder.png': [
      `<rect x="22" y="26" width="52" height="44" rx="6" ${line('#d3d7de', 4)}/><circle cx="38" cy="41" r="5" ${line('#d3d7de', 4)}/>` +
        `<path d="M24 64l16-14 10 9 8-6 14 11" ${line('#d3d7de', 4)}/>`,
      192,
    ],
    'images/lazy/error.png': [
      `<rect x="22" y="26" width="52" height="44" rx="6" ${line('#d3d7de', 4)}/><path d="M24 64l16-14 10 9 8-6 14 11" ${line('#d3d7de', 4)}/>` +
        `<circle cx="68" cy="66" r="13" fill="#fff" stroke="#f08c8c" stroke-width="4"/><path d="M63 61l10 10M73 61l-10 10" ${line('#f08c8c', 4)}/>`,
      192,
    ],
    'images/pinxixi1.png': [
      mark('#e02e24', letter('拼', 50).replace('sans-serif', "'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif")),
      48,
    ],
    'images/jingdong1.png': [mark('#e1251b', letter('JD', 44)), 48],
    'images/vpj1.png': [mark('#f10180', letter('V', 56)), 48],
    'images/taobao1.png': [
      mark('#ff5000', letter('淘', 50).replace('sans-serif', "'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif")),
      48,
    ],
  }
  const root = new URL('../src/static/', import.meta.url).pathname
  for (const [name, [svg, size]] of Object.entries(set)) {
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="${size}" height="${size}">${svg}</svg></body></html>`,
    )
    // The marks are nothing but text on a colour, so a shot taken before the fonts are ready could
    // save the wrong glyph shapes.
    await page.evaluate(() => document.fonts.ready)
    const file = join(root, name)
    // Covers both images/ and images/lazy/, since the folder is worked out from each file's own
    // path.
    mkdirSync(dirname(file), { recursive: true })
    await page.screenshot({ path: file, omitBackground: true })
  }
  // Six with the present entries: two lazy pictures and four marks.
  console.log(`drew ${Object.keys(set).length} pictures of the lazy pictures and the rebate cards`)
}
// ===========================================================================
// End of the lazy pictures and rebate cards.
// ===========================================================================
await browser.close()
// Counts the first map only, 11 listed pictures plus 8 for the tabs, 19. The later blocks have
// each reported their own totals by now.
console.log(`drew ${Object.keys(pictures).length} pictures into src/static`)
