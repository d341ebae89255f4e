// A certificate and an own card whose create answer is lost, the certificate form after a
// reload of the page, and a file that calls itself a JPEG without being a picture.
import type { Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, signInWithPassword, flatPhoto } from './support'
import { cutConnection } from './network-cut'
import { API, token } from './library-road'

const ROOT = 'packageA/pages/DigitalCertificate'
const HOLDER = `${ROOT}/DigtalCertificataCard/DigtalCertificataCard`
const CHOOSER = `${ROOT}/addCertificate/addCertificate`
const FORM = `${ROOT}/fillInformation/fillInformation`
const EDIT = `${ROOT}/edit/edit`
const RECOGNITION = `${ROOT}/IntelligentIdentification/IntelligentIdentification`
const CARD_HOME = 'pages/DigitalBusiness/DigitalCard/DigitalCard'
/**
 * Both the name and the MIME type claim a JPEG, while the bytes begin with a PDF header. A check
 * of the extension or the declared type would let this through, so the refusals below need the app
 * to look at the content.
 */
const NOT_A_PICTURE = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('%PDF-1.7 这不是图片') }

test.beforeEach(async () => {
  // Several tests store a certificate under the same name and then expect exactly one of it, so
  // they count on this reset to clear what an earlier test stored.
  await fetch(`${API}/__standin/reset`, { method: 'POST' })
})
test.afterAll(async () => {
  await fetch(`${API}/__standin/reset`, { method: 'POST' })
})

/**
 * Just the fields the assertions read. The answer is cast to this shape and not checked, so a
 * renamed field on the server would show up as undefined here.
 */
interface Held {
  certificateType: string
  certificateName: string
  obverseUrl: string | null
}

/**
 * Asks the API directly with the page's own session token, so the assertions see what the server
 * holds and not what the app chooses to display.
 */
async function heldCertificates(page: Page): Promise<Held[]> {
  const answer = await page.request.get(`${API}/certificate/list`, { headers: { WXAuthorization: `Bearer ${await token(page)}` } })
  return ((await answer.json()) as { rows: Held[] }).rows
}

/**
 * The trailing `!` is a promise to the compiler only. Without a row of this type the result is
 * undefined, and the caller fails when it reads `obverseUrl`.
 */
const household = async (page: Page) => (await heldCertificates(page)).find((c) => c.certificateType === '户口本')!

/** From the home tab: the holder, "护照" in the type chooser, the form with a name and a number typed. */
async function passportForm(page: Page) {
  await signInWithPassword(page)
  await topScreen(page).locator('[data-test="grid-item"]', { hasText: '数字证件' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOLDER])
  await topScreen(page).locator('[data-test="add"]').click()
  await topScreen(page).locator('[data-test="type-row"]', { hasText: '护照' }).click()
  // The chooser and the holder still lie under the form here. `clipFront` later expects the form
  // alone, so the two helpers leave different stacks behind them.
  await expect.poll(() => stackRoutes(page)).toEqual([HOLDER, CHOOSER, FORM])
  await topScreen(page).locator('[data-test="name"]').fill('周明')
  await topScreen(page).locator('[data-test="num"]').fill('E7654321')
}

/** An album photo for the front tile, cut by the clipper; the form comes back alone. */
async function clipFront(page: Page, form = FORM) {
  // The wait is registered before the tap and awaited after it. Awaiting it first would hang,
  // since nothing has opened a chooser yet, and registering it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await topScreen(page).locator('[data-test="tile-front"] [data-test="pick"]').click()
  await (await chooser).setFiles({ name: 'front.jpg', mimeType: 'image/jpeg', buffer: flatPhoto([30, 90, 200], 480, 300) })
  const clipper = topScreen(page).locator('.ks-clipper')
  await expect(clipper.locator('[data-test="clipper-image"]')).toBeVisible()
  // Confirming has to wait until the picture is shown and the busy message has gone, otherwise the
  // tap could land on a clipper that is still loading.
  await expect(page.getByText('请稍候...')).toBeHidden()
  await clipper.locator('[data-test="clipper-confirm"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([form])
  // A `blob:` address lives only as long as the document that made it. The photo is therefore
  // still local at this point, which is what the reload tests build on.
  await expect(topScreen(page).locator('[data-test="tile-front"] [data-test="photo"]')).toHaveAttribute('src', /^blob:/)
}

test.describe('"确认保存" of a new certificate, its answer lost', () => {
  test('the app finds its certificate and reaches the holder as if the answer had come; the stand-in holds one of the name', async ({
    page,
  }) => {
    await passportForm(page)
    await clipFront(page)
    // With 'after' the create reaches the server and only its answer is lost. `times: 1` leaves
    // later calls to the path alone, so the app is able to look for its certificate.
    const line = await cutConnection(page, '/certificate', 'after', { times: 1 })
    await topScreen(page).locator('[data-test="save"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER])
    // Proves that the create really lost its answer. Without this the test would pass just as well
    // on an ordinary save.
    expect(line.cuts).toHaveLength(1)
    await line.restore()
    await expect(page.locator('.van-dialog', { hasText: '网络异常' })).toHaveCount(0)
    const named = (await heldCertificates(page)).filter((c) => c.certificateName === '周明')
    // Zero would mean the create was lost, two that the app sent it again without looking first.
    expect(named).toHaveLength(1)
  })

  test('cut before the server: said once, the form stays, and a second "确认保存" stores it once', async ({ page }) => {
    await passportForm(page)
    await clipFront(page)
    const line = await cutConnection(page, '/certificate', 'before', { times: 1 })
    await topScreen(page).locator('[data-test="save"]').click()
    await expect(page.locator('.van-toast__text', { hasText: '网络异常，保存失败' })).toBeVisible()
    // The toast is the single message wanted here. The general network dialog on top of it would
    // tell the user the same thing twice.
    await expect(page.locator('.van-dialog', { hasText: '网络异常' })).toHaveCount(0)
    await line.restore()
    await expect(topScreen(page).locator('[data-test="name"]')).toHaveValue('周明')
    expect(await stackRoutes(page)).toEqual([FORM])
    await topScreen(page).locator('[data-test="save"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER])
    // One certificate after two taps also confirms that the first attempt stored nothing.
    expect((await heldCertificates(page)).filter((c) => c.certificateName === '周明')).toHaveLength(1)
  })
})

test.describe('the certificate form after a reload of the page', () => {
  test('the cropped photo is shown as gone, and a photo chosen again saves', async ({ page }) => {
    await passportForm(page)
    await clipFront(page)
    // The reload ends the document that owned the cropped photo's `blob:` address. The typed name
    // is expected to survive it, as checked below.
    await page.reload()
    const told = page.locator('.van-dialog', { hasText: '页面已重新加载，选取的照片已丢失，请重新选择' })
    await expect(told).toBeVisible()
    const box = (await told.boundingBox())!
    // Compares the middle of the dialog with the middle of the viewport, allowing under 2 pixels
    // for rounding. For example, a box at x 35 and 320 wide has its middle at 195, which is exact
    // on a viewport 390 wide.
    expect(Math.abs(box.x + box.width / 2 - page.viewportSize()!.width / 2)).toBeLessThan(2)
    await told.getByRole('button', { name: '确定' }).click()
    const form = topScreen(page)
    await expect(form.locator('[data-test="tile-front"] [data-test="photo"]')).toHaveCount(0)
    await expect(form.locator('[data-test="tile-front"] [data-test="gone"]')).toHaveText('照片已丢失，请重新选择')
    await expect(form.locator('[data-test="name"]')).toHaveValue('周明')

    // Saving now asks for the photo rather than failing its upload for good.
    await form.locator('[data-test="save"]').click()
    await expect(page.locator('.van-toast__text', { hasText: '照片不能为空' })).toBeVisible()
    await expect(page.getByText('照片上传失败，请重试')).toHaveCount(0)

    await clipFront(page)
    await expect(topScreen(page).locator('[data-test="gone"]')).toHaveCount(0)
    await topScreen(page).locator('[data-test="save"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER])
    // Takes the first match. If the save stored nothing, `saved` is undefined and the next line
    // fails.
    const [saved] = (await heldCertificates(page)).filter((c) => c.certificateName === '周明')
    // An https address shows that the photo was uploaded and that the dead `blob:` address was not
    // stored in its place.
    expect(saved.obverseUrl).toContain('https')
  })
})

test.describe('the edit screen after a reload of the page', () => {
  test('a new photo gone with it is shown as gone; chosen again, it replaces the stored one', async ({ page }) => {
    await signInWithPassword(page)
    await topScreen(page).locator('[data-test="grid-item"]', { hasText: '数字证件' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER])
    // Read before anything is edited, because the final comparison needs the address the server
    // held at the start.
    const stored = await household(page)
    await topScreen(page).locator('[data-test="card"]', { hasText: '户口本' }).click()
    await topScreen(page).locator('[data-test="edit"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([EDIT])
    // The stored photo comes off the tile first, and then `clipFront` presses the tile's pick
    // control.
    await topScreen(page).locator('[data-test="tile-front"] [data-test="clear"]').click()
    await clipFront(page, EDIT)

    await page.reload()
    const told = page.locator('.van-dialog', { hasText: '页面已重新加载，选取的照片已丢失，请重新选择' })
    await told.getByRole('button', { name: '确定' }).click()
    await expect(topScreen(page).locator('[data-test="tile-front"] [data-test="gone"]')).toBeVisible()
    await expect(topScreen(page).locator('[data-test="tile-front"] [data-test="photo"]')).toHaveCount(0)

    await clipFront(page, EDIT)
    await topScreen(page).locator('[data-test="save"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER])
    const after = await household(page)
    // The old photo may well have an https address too, so the next check alone could pass with
    // nothing replaced. This one demands a different address.
    expect(after.obverseUrl).not.toBe(stored.obverseUrl)
    expect(after.obverseUrl).toContain('https')
  })
})

test.describe('a file named and typed as a JPEG that is no picture', () => {
  test.use({ permissions: ['camera'] })

  test('the certificate tile refuses it with "请选择图片文件": no clipper opens', async ({ page }) => {
    await passportForm(page)
    const chooser = page.waitForEvent('filechooser')
    await topScreen(page).locator('[data-test="tile-front"] [data-test="pick"]').click()
    await (await chooser).setFiles(NOT_A_PICTURE)
    await expect(page.locator('.van-toast__text', { hasText: '请选择图片文件' })).toBeVisible()
    // The full stack is still in place. A completed clip would have left the form alone, as
    // `clipFront` expects.
    expect(await stackRoutes(page)).toEqual([HOLDER, CHOOSER, FORM])
  })

  test('the recognition camera refuses it before anything is sent', async ({ page }) => {
    await signInWithPassword(page)
    await page.goto(`/#/${RECOGNITION}`)
    // Compares only the top route, so whatever the direct jump leaves beneath it does not matter.
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(RECOGNITION)
    const sent: string[] = []
    // Attached once the screen is open, so that the sign-in calls are not counted. GET requests
    // are left out because loading a screen makes them too, while sending a picture needs another
    // method.
    page.on('request', (request) => {
      if (request.method() !== 'GET') sent.push(request.url())
    })
    const chooser = page.waitForEvent('filechooser')
    await topScreen(page).locator('[data-test="album"]').click()
    await (await chooser).setFiles(NOT_A_PICTURE)
    await expect(page.locator('.van-toast__text', { hasText: '请选择图片文件' })).toBeVisible()
    expect((await stackRoutes(page)).at(-1)).toBe(RECOGNITION)
    // Checked after the toast is visible, when the app has already made its decision about the
    // file.
    expect(sent).toEqual([])
  })
})

test.describe('"保存" of a new own card, its answer lost', () => {
  test('the app finds its card and opens the card home; the stand-in holds one card of the name', async ({ page }) => {
    await signInWithPassword(page, '13800138001')
    await topScreen(page).locator('[data-test="grid-item"]', { hasText: '数字名片' }).click()
    await topScreen(page).getByRole('button', { name: '添加名片' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([CARD_HOME, 'pages/DigitalBusiness/AddCard/AddCard'])
    const form = topScreen(page)
    await form.locator('[data-test="name"]').fill('陈一')
    await form.locator('[data-test="phone"]').first().fill('13700003333')
    await form.locator('[data-test="post"]').first().fill('店长')
    await form.locator('[data-test="company"]').first().fill('青禾农场')

    // The insert is carried out on the server and its answer dropped once, so the form cannot tell
    // from the call whether the card exists.
    const line = await cutConnection(page, '/business/insert', 'after', { times: 1 })
    await form.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([CARD_HOME])
    expect(line.cuts).toHaveLength(1)
    await line.restore()
    const res = await page.request.get(`${API}/business/findAllCard?status=1,3`, {
      headers: { WXAuthorization: `Bearer ${await token(page)}` },
    })
    const cards = ((await res.json()) as { data: Array<{ name: string }> }).data
    // Filtering by name keeps other cards of this account out of the count. A blind second insert
    // would make it two.
    expect(cards.filter((card) => card.name === '陈一')).toHaveLength(1)
  })
})
