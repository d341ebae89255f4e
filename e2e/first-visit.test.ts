import { readFileSync } from 'node:fs'
import { test, expect, stackRoutes, topScreen, SEEDED_PASSWORD, SEEDED_PHONE } from './support'

type Manifest = Record<string, { file: string; name?: string; src?: string; isDynamicEntry?: boolean }>

function manifest(): Manifest {
  return JSON.parse(readFileSync(new URL('../dist/.vite/manifest.json', import.meta.url), 'utf8')) as Manifest
}

/** The built file of a source module, from the build's manifest. */
function builtFile(source: string): string {
  return manifest()[source].file
}

/** The built files of every screen but the sign-in, and the packages' chunks. */
function otherScreens(): string[] {
  const screen = (chunk: Manifest[string]) =>
    (chunk.isDynamicEntry && /^src\/(pages|package[A-Z])\/.*\.vue$/.test(chunk.src ?? '')) || /^package[A-Z]$/.test(chunk.name ?? '')
  return Object.values(manifest())
    .filter((chunk) => screen(chunk) && chunk.src !== 'src/pages/userLogin/pwdLogin.vue')
    .map((chunk) => chunk.file)
}

test.describe("a new user's first visit", () => {
  test('opens the password sign-in without loading the home tab, and draws the icons from the cut font', async ({ page }) => {
    const fetched: string[] = []
    const hosts = new Set<string>()
    page.on('request', (req) => {
      fetched.push(new URL(req.url()).pathname)
      hosts.add(new URL(req.url()).host)
    })
    await page.goto('/')
    await expect(topScreen(page).getByText('账号密码登录').first()).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/userLogin/pwdLogin'])
    await page.waitForLoadState('networkidle')
    const home = builtFile('src/pages/index/index.vue')
    const album = builtFile('src/platform/browser/pictures.ts')
    expect(fetched.some((path) => path.endsWith(home))).toBe(false)
    expect(fetched.some((path) => path.endsWith(album))).toBe(false)
    // No other screen comes along, through a chunk it shares with the sign-in or otherwise.
    const screens = otherScreens()
    expect(screens.length).toBeGreaterThan(1)
    expect(fetched.filter((path) => screens.some((file) => path.endsWith(file)))).toEqual([])
    // Nor the table of every screen, nor the endpoint table.
    const tables = [builtFile('src/core/screen-table.ts'), builtFile('src/core/apis.ts')]
    expect(fetched.filter((path) => tables.some((file) => path.endsWith(file)))).toEqual([])

    // The agreement's check box draws the kit's tick: its glyph must be in the app's own font file.
    const icon = topScreen(page).locator('.van-icon').first()
    await expect(icon).toBeAttached()
    const glyph = await icon.evaluate((element) => {
      const before = getComputedStyle(element, '::before')
      return { text: before.content.replace(/^"|"$/g, ''), font: before.fontFamily }
    })
    expect(glyph.font).toContain('vant-icon')
    expect(glyph.text).toMatch(/^[\ue000-\uf8ff]$/)
    // Drawn in the icon font and in a plain one: a glyph missing from the font would fall
    // back to the plain font and come out the same.
    const differs = await page.evaluate(async (text) => {
      await document.fonts.load('32px vant-icon', text)
      const draw = (font: string) => {
        const canvas = document.createElement('canvas')
        canvas.width = canvas.height = 40
        const context = canvas.getContext('2d')!
        context.font = font
        context.fillText(text, 2, 32)
        return Array.from(context.getImageData(0, 0, 40, 40).data)
      }
      const icon = draw('32px vant-icon, sans-serif')
      return icon.some((v) => v > 0) && icon.join() !== draw('32px sans-serif').join()
    }, glyph.text)
    expect(differs).toBe(true)
    expect(fetched.some((path) => /vant-icon-[\w-]+\.woff2$/.test(path))).toBe(true)
    // Nothing is fetched from elsewhere (the kit's own fallback font lives on the internet).
    expect([...hosts].filter((host) => !host.startsWith('127.0.0.1'))).toEqual([])
  })

  test('signs in without the table of screens and the endpoint table, which come with the home tab', async ({ page }) => {
    const fetched: string[] = []
    page.on('request', (req) => fetched.push(new URL(req.url()).pathname))
    await page.goto('/')
    const screen = topScreen(page)
    await screen.getByPlaceholder('请输入手机号').fill(SEEDED_PHONE)
    await screen.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD)
    await screen.locator('[data-test="consent"]').click()
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    const at = (file: string) => fetched.findIndex((path) => path.endsWith(file))
    const signedIn = fetched.indexOf('/login/login')
    expect(fetched.indexOf('/login/checkUserRegister')).toBeGreaterThanOrEqual(0)
    expect(signedIn).toBeGreaterThan(0)
    expect(at(builtFile('src/core/apis.ts'))).toBeGreaterThan(signedIn)
    // The home tab's own calls go out once the endpoint table has come.
    expect(fetched.findIndex((path) => path.startsWith('/picture/'))).toBeGreaterThan(at(builtFile('src/core/apis.ts')))
  })
})
