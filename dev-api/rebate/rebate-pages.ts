/*
 * Answers three browser routes with markup built on the spot: a page that redeems an authorisation
 * ticket, a product's promotion page and a product's SVG picture. The links come from the rebate
 * behaviours, and the two product routes look their id up in the catalogue. The rebate state is
 * read at each request, not when the routes are registered. An unknown ticket, product or picture
 * name answers 404.
 */
import type { Hono } from 'hono'
import { authorise, findItemById, type Rebate } from './rebate'

// The outside platforms' pages the rebate mall opens in a browser, and the products'
// pictures: the stand-in draws them itself.

function page(title: string, body: string): string {
  // Title and body go in as they are, so a caller escapes catalogue text first.
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>` +
    `<body style="font:15px/1.7 sans-serif;padding:16px;color:#333"><h1 style="font-size:20px">${title}</h1><p>${body}</p></body></html>`
  )
}

/**
 * One pass over the text, so the ampersands it adds are not escaped again.
 */
const escapeXml = (text: string) => text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!)

export function serveRebatePages(app: Hono, state: { rebate: Rebate }): void {
  app.get('/__rebate/pdd-authorise', (c) => {
    const origin = new URL(c.req.url).origin
    const known = authorise(state.rebate, c.req.query('ticket') ?? '', origin)
    return known ? c.html(page('拼多多授权', '授权成功，请返回 Kestrin 继续购物。')) : c.html(page('拼多多授权', '授权链接已失效。'), 404)
  })
  app.get('/__rebate/promotion/:platform/:id', (c) => {
    const product = findItemById(c.req.param('id'))
    if (!product) return c.html(page('推广页', '商品不存在。'), 404)
    return c.html(page('推广页', `${escapeXml(product.title)} 到手价 ¥${product.price}`))
  })
  app.get('/__rebate/picture/:name', (c) => {
    // The id part is greedy and may hold hyphens itself: a-1-2.svg is picture 2 of a-1.
    const match = /^(.+)-(\d)\.svg$/.exec(c.req.param('name'))
    const product = match ? findItemById(match[1]) : null
    if (!product || !match) return c.text('not found', 404)
    let hue = 0
    // The colour follows from the id, so a picture looks the same at every request. The picture's
    // digit then turns it by 40 degrees: id A1 hashes to 264, and its picture 1 gets 304.
    for (const ch of product.productId) hue = (hue * 31 + ch.charCodeAt(0)) % 360
    hue = (hue + Number(match[2]) * 40) % 360
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
      `<rect width="400" height="400" fill="hsl(${hue},70%,85%)"/>` +
      `<circle cx="200" cy="170" r="90" fill="hsl(${hue},60%,60%)"/>` +
      `<text x="200" y="330" font-size="28" text-anchor="middle" fill="#333" font-family="sans-serif">${escapeXml(product.title.slice(0, 12))}</text>` +
      `</svg>`
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
  })
}
