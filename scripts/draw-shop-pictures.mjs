// Draws the stand-in shop's own pictures (dev-api/oss/shop) as small SVG files: a
// coloured card with a fruit-like shape and a caption per product, carousel and
// description pictures, avatars and the rebate recommendations.
// Run: node scripts/draw-shop-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'

/**
 * Resolved against this script's own location, so the pictures land in the same folder whatever
 * directory the command is run from. The trailing slash matters, as file names are appended to
 * this string directly.
 */
const out = new URL('../dev-api/oss/shop/', import.meta.url).pathname
mkdirSync(out, { recursive: true })

const palette = ['#e4572e', '#f3a712', '#669bbc', '#29bf12', '#a44a3f', '#7b2cbf', '#2a9d8f', '#e76f51']
const captions = [
  '红富士',
  '洛川',
  '栖霞',
  '冰糖心',
  '静宁',
  '苹果醋',
  '苹果脆',
  '苹果干',
  '大米',
  '鸡蛋',
  '木耳',
  '灰枣',
  '脐橙',
  '绿茶',
  '蜂蜜',
  '香葱',
]

/**
 * Everything scales from r, a quarter of the shorter side, so one layout serves both square cards
 * and wide description pictures. At 400 by 400, r is 100, the circle's centre sits at y 166.7 and
 * the caption's baseline at about 354.5; at 750 by 600, r is 150 and those become 250 and about
 * 531.8. The caption goes into the markup unescaped, so it must hold no "<" or "&".
 */
function card(caption, colour, width = 400, height = 400) {
  const r = Math.min(width, height) / 4
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="#fbf7ef"/>
<circle cx="${width / 2}" cy="${height / 2 - r / 3}" r="${r}" fill="${colour}"/>
<path d="M${width / 2} ${height / 2 - r * 1.3}q${r / 3} ${-r / 3} ${r / 1.5} ${-r / 6}" stroke="#3a7d44" stroke-width="${r / 6}" fill="none" stroke-linecap="round"/>
<text x="${width / 2}" y="${height - r / 2.2}" font-size="${r / 2.4}" text-anchor="middle" fill="#444" font-family="sans-serif">${caption}</text>
</svg>
`
}

// File numbers start at 1 while the index starts at 0. Colours repeat after eight, so goods-9 has
// the same colour as goods-1.
captions.forEach((caption, n) => writeFileSync(`${out}goods-${n + 1}.svg`, card(caption, palette[n % palette.length])))
for (let n = 1; n <= 11; n++) writeFileSync(`${out}carousel-${n}.svg`, card(`${n + 1} / 实拍`, palette[(n + 3) % palette.length]))
writeFileSync(`${out}detail-1.svg`, card('产地直发 新鲜采摘', '#f3a712', 750, 600))
writeFileSync(`${out}detail-2.svg`, card('冷链包装 安心到家', '#669bbc', 750, 600))
// Avatars take palette entries 1 to 4 and rebates 4 to 7, so no wrap-around is needed; a fifth
// round would run past both the palette and the rebate captions.
for (let n = 1; n <= 4; n++) {
  writeFileSync(
    `${out}avatar-${n}.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="40" fill="${palette[n]}"/><circle cx="40" cy="32" r="13" fill="#fff"/><path d="M16 68c4-14 14-20 24-20s20 6 24 20" fill="#fff"/></svg>\n`,
  )
  writeFileSync(`${out}rebate-${n}.svg`, card(['抽纸', '保温杯', '四件套', '绘本'][n - 1], palette[n + 3]))
}
