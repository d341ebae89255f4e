import type { Hono } from 'hono'

// The page host's agreement and privacy pages, which the sign-in screens show in a
// web view. The real texts are the operator's; these say what they stand for.
const pages: Record<string, { title: string; body: string }> = {
  '/treaty/user.html': {
    title: 'Kestrin用户协议',
    body: '这是开发用替身服务器提供的用户协议示例页面。正式协议由 Kestrin 运营方发布。',
  },
  '/treaty/privacy.html': {
    title: 'Kestrin隐私协议',
    body: '这是开发用替身服务器提供的隐私协议示例页面。正式隐私政策由 Kestrin 运营方发布。',
  },
}

export function servePages(app: Hono): void {
  for (const [path, page] of Object.entries(pages)) {
    app.get(path, (c) =>
      c.html(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title></head>` +
          `<body style="font:15px/1.7 sans-serif;padding:16px;color:#333"><h1 style="font-size:20px">${page.title}</h1><p>${page.body}</p></body></html>`,
      ),
    )
  }
}
