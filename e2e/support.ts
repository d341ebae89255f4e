import { existsSync, readFileSync } from 'node:fs'
import jpeg from 'jpeg-js'
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { uploadLog } from '../playwright.config'

interface AppGlobals {
  getApp(): { globalData: Record<string, unknown> & { navigate(path: string): Promise<unknown> } }
  getCurrentPages(): Array<{ route: string }>
}

const expectedLoadFailures = new WeakMap<Page, string[]>()

/** A road that cuts the connection under `path` expects the browser's report of each failed load there. */
export function expectLoadFailures(page: Page, path: string): void {
  expectedLoadFailures.set(page, [...(expectedLoadFailures.get(page) ?? []), path])
}

function isExpectedLoadFailure(page: Page, text: string, url: string): boolean {
  if (!text.startsWith('Failed to load resource')) return false
  const address = url.split('?')[0]
  return (expectedLoadFailures.get(page) ?? []).some((path) => address.endsWith(path))
}

/** Every browser test fails on an uncaught error or a console error of the page. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`))
      page.on('console', (msg) => {
        if (msg.type() !== 'error' || isExpectedLoadFailure(page, msg.text(), msg.location().url)) return
        errors.push(`console: ${msg.text()}`)
      })
      await use(errors)
      expect(errors, 'errors in the page').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('.ks-screen:visible')
}

export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as AppGlobals).getCurrentPages().map((p) => p.route))
}

export async function globalField(page: Page, name: string): Promise<unknown> {
  return page.evaluate((field) => (window as unknown as AppGlobals).getApp().globalData[field], name)
}

export async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (window as unknown as AppGlobals).getApp().globalData.navigate(p), path)
}

/** The latest SMS code the stand-in "sent" to a phone, read from its log file. */
export async function smsCodeFor(phone: string): Promise<string> {
  const { readFileSync, existsSync } = await import('node:fs')
  const { smsLog } = await import('../playwright.config')
  let code = ''
  await expect
    .poll(() => {
      if (!existsSync(smsLog)) return ''
      const lines = readFileSync(smsLog, 'utf8').split('\n')
      const mine = lines.filter((l) => l.includes(`${phone}:`))
      code = mine.length ? (mine[mine.length - 1].split(':').pop() ?? '').trim() : ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/** Drags the puzzle's knob onto the hole, as a finger would. */
export async function solvePuzzle(page: Page): Promise<void> {
  const hole = page.locator('.zr-verify-hole')
  await expect(hole).toBeVisible()
  const target = await hole.evaluate((el) => parseFloat((el as HTMLElement).style.left))
  const knob = page.locator('.zr-verify-knob')
  const box = await knob.boundingBox()
  if (!box) throw new Error('no knob')
  const startX = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(startX, y)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(startX + (target * i) / 10, y)
  await page.mouse.up()
}

export const SEEDED_PHONE = '13800138000'
export const SEEDED_PASSWORD = 'kestrin123'

/** Signs an account (the seeded one unless named) in through the password screen and waits for the home tab. */
export async function signInWithPassword(page: Page, phone: string = SEEDED_PHONE): Promise<void> {
  await page.goto('/')
  const screen = topScreen(page)
  await expect(screen.getByText('账号密码登录')).toBeVisible()
  await screen.getByPlaceholder('请输入手机号').fill(phone)
  await screen.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD)
  await screen.locator('[data-test="consent"]').click()
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
}

/** One upload as the stand-in journals it: the form fields and the address the file was kept under. */
export interface JournaledUpload {
  name: string
  fields: Record<string, string>
  url: string | null
  receivedAt: number
  answeredAt: number
}

/** What the stand-in received of one kind of upload since `since`, in arrival order. */
export function uploadsSince(since: number, name = 'uploadPicture'): JournaledUpload[] {
  if (!existsSync(uploadLog)) return []
  return readFileSync(uploadLog, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as JournaledUpload)
    .filter((u) => u.name === name && u.receivedAt >= since)
}

/** A JPEG of one flat colour: pictures of different colours are told apart by their bytes. */
export function flatPhoto(colour: [number, number, number], width = 64, height = 48): Buffer {
  const data = Buffer.alloc(width * height * 4)
  for (let i = 0; i < width * height; i++) data.set([...colour, 255], i * 4)
  return jpeg.encode({ data, width, height }, 90).data
}

/** Taps what opens the picture chooser and picks these JPEGs, in this order. */
export async function choosePictures(page: Page, opener: Locator, pictures: Buffer[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles(pictures.map((buffer, n) => ({ name: `picture-${n + 1}.jpg`, mimeType: 'image/jpeg', buffer })))
}

/** The bearer token the app keeps for the signed-in account. */
export async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('kestrin:token') ?? '{}') as { v?: string }).v ?? '')
}

export interface ShelfRow {
  id: number
  fileNumber: string
  fileName: string
  fileType: string | null
  subFileList: ShelfRow[] | null
}

/** The top level of the scanned category as the stand-in holds it for the signed-in account, in an order, of a label. */
export async function scannedTopLevel(page: Page, { labelId = 0 as number | string, sorting = 'timeDesc' } = {}): Promise<ShelfRow[]> {
  const res = await page.request.post('http://127.0.0.1:8085/picture/allFileAtApp', {
    headers: { WXAuthorization: `Bearer ${await tokenOf(page)}`, 'content-type': 'application/json' },
    data: { fileAttributes: '数字存储', userId: '', labelId, sorting },
  })
  return ((await res.json()) as { rows?: ShelfRow[] }).rows ?? []
}
