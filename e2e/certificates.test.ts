/*
 * Follows one passport through the certificate holder, from adding and copying to editing and
 * deleting, with a scan of the seeded identity card in between. Each change is checked on the
 * screen and in what the page sends, and the edit and the deletion also in the records read back
 * from the server. The server is reset around each test because the expected lists are exact.
 * Picking a photo is shared by the add and edit forms, which differ in the route that must remain
 * afterwards.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, signInWithPassword, uploadsSince, flatPhoto } from './support'

const API = 'http://127.0.0.1:8085'
const ROOT = 'packageA/pages/DigitalCertificate'
const HOLDER = `${ROOT}/DigtalCertificataCard/DigtalCertificataCard`
const FORM = `${ROOT}/fillInformation/fillInformation`
const EDIT = `${ROOT}/edit/edit`

interface Certificate {
  id: number
  certificateType: string
  certificateName: string
  certificateNum: string
  remark: string
  obverseUrl: string | null
  reverseUrl: string | null
}

/** What the stand-in holds for the signed-in account. */
async function heldCertificates(page: Page): Promise<Certificate[]> {
  // This request is made by the test and not by the app, so the token has to be taken from the
  // page's storage and put in the header by hand.
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('kestrin:token') ?? '{}') as { v?: string }).v ?? '')
  const answer = await page.request.get(`${API}/certificate/list`, { headers: { WXAuthorization: `Bearer ${token}` } })
  return ((await answer.json()) as { rows: Certificate[] }).rows
}

/** Picks an album photo for an empty slot and confirms the clipper over it; the form comes back alone. */
async function pickAndClip(page: Page, slot: 'front' | 'back', colour: [number, number, number], form: string): Promise<void> {
  // The chooser event fires during the click, so the wait must exist before it; awaiting it first
  // would hang.
  const chooser = page.waitForEvent('filechooser')
  await topScreen(page).locator(`[data-test="tile-${slot}"] [data-test="pick"]`).click()
  await (await chooser).setFiles({ name: `${slot}.jpg`, mimeType: 'image/jpeg', buffer: flatPhoto(colour, 480, 300) })
  const clipper = topScreen(page).locator('.ks-clipper')
  await expect(clipper.locator('[data-test="clipper-image"]')).toBeVisible()
  // This also passes when the notice never appeared, so it only holds back the confirm press while
  // loading is still shown.
  await expect(page.getByText('请稍候...')).toBeHidden()
  await clipper.locator('[data-test="clipper-confirm"]').click()
  // The stack must hold the form and nothing else, so a clipper screen left behind, or a second
  // copy of the form, fails here.
  await expect.poll(() => stackRoutes(page)).toEqual([form])
  // A blob address is local to the browser: at this point the form shows the clipped picture
  // itself, not one fetched from the server.
  await expect(topScreen(page).locator(`[data-test="tile-${slot}"] [data-test="photo"]`)).toHaveAttribute('src', /^blob:/)
}

/**
 * Reads the titles once, in display order, without waiting for cards to appear, so callers wrap it
 * in a poll.
 */
const cardTitles = (page: Page) => topScreen(page).locator('[data-test="card-title"]').allTextContents()

test.describe('the certificate road', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test.beforeEach(async ({ request }) => {
    await request.post(`${API}/__standin/reset`)
  })
  test.afterEach(async ({ request }) => {
    // Resetting afterwards as well keeps a passport from a failed run out of the tests that
    // follow.
    await request.post(`${API}/__standin/reset`)
  })

  test('a passport added with a clipped photo, copied, edited with a new photo, the identity card scanned, and the passport deleted', async ({
    page,
  }) => {
    test.setTimeout(150_000)
    await signInWithPassword(page)

    // 1. "数字证件" shows the seeded cards, newest first.
    await topScreen(page).locator('[data-test="grid-item"]', { hasText: '数字证件' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER])
    await expect.poll(() => cardTitles(page)).toEqual(['户口本', '身份证'])

    // A passport with a name, a number and a clipped front photo.
    await topScreen(page).locator('[data-test="add"]').click()
    await topScreen(page).locator('[data-test="type-row"]', { hasText: '护照' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER, `${ROOT}/addCertificate/addCertificate`, FORM])
    const form = topScreen(page)
    await expect(form.locator('[data-test="type"]')).toHaveValue('护照')
    await expect(form.locator('[data-test="type"]')).toBeDisabled()
    // A passport has a front picture only, which is why no reverse address is expected in the
    // requests below.
    await expect(form.locator('[data-test="tile-back"]')).toHaveCount(0)
    await form.locator('[data-test="name"]').fill('林晓')
    await form.locator('[data-test="num"]').fill('E12345678')
    await pickAndClip(page, 'front', [200, 40, 40], FORM)
    // What was typed came back with the photo, and the type stays locked.
    await expect(topScreen(page).locator('[data-test="name"]')).toHaveValue('林晓')
    await expect(topScreen(page).locator('[data-test="num"]')).toHaveValue('E12345678')
    await expect(topScreen(page).locator('[data-test="type"]')).toBeDisabled()

    // 2. Save: one upload flagged 1/1, then the record with its address; the card is listed first.
    const addSent = Date.now()
    // Both waits are set up before the press. Waiting for the upload first and only then listening
    // for the record could miss a record sent straight after it.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/picture/uploadPicture'))
    // The address is compared whole, so the list request does not match, and the method tells an
    // add (POST) from an edit (PUT) to the same address.
    const added = page.waitForRequest((r) => r.url() === `${API}/certificate` && r.method() === 'POST')
    await topScreen(page).locator('[data-test="save"]').click()
    const address = ((await (await uploaded).json()) as { data: string[] }).data[0]
    expect(address).toContain('https')
    // Equality covers the whole body: an extra key such as a reverse address would fail. The front
    // address must be the one the upload answered with, so the record can only be sent after that
    // answer.
    expect((await added).postDataJSON()).toEqual({
      certificateType: '护照',
      certificateName: '林晓',
      certificateNum: 'E12345678',
      userid: 10001,
      remark: '',
      obverseUrl: address,
    })
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER])
    await expect.poll(() => cardTitles(page)).toEqual(['护照', '户口本', '身份证'])
    const uploads = uploadsSince(addSent)
    expect(uploads).toHaveLength(1)
    // A single picture is both the first and the last of its batch, so both flags are 1. Form
    // fields arrive as text, hence the quotes.
    expect(uploads[0].fields).toMatchObject({
      fileAttributes: '数字证件',
      IsFirst: '1',
      isLast: '1',
      IsFixture: '0',
      iphone: '13800138000',
    })

    // 3. In its detail, the number's copy button puts it on the clipboard.
    await topScreen(page).locator('[data-test="card"]').first().click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER, `${ROOT}/formulamation/formulamation`])
    // The source is now the uploaded address and no longer a blob, so the detail shows the stored
    // picture.
    await expect(topScreen(page).locator('[data-test="tile-front"] [data-test="photo"]')).toHaveAttribute('src', address)
    await topScreen(page).locator('[data-test="copy-type3"]').click()
    await expect(page.getByText('复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('E12345678')

    // 4. "编辑": the front photo cleared, a new one clipped, the remark changed, saved.
    await topScreen(page).locator('[data-test="edit"]').click()
    // Unlike the add form, which opened on top of the holder, the edit form is expected alone in
    // the stack.
    await expect.poll(() => stackRoutes(page)).toEqual([EDIT])
    await expect(topScreen(page).locator('[data-test="num"]')).toHaveValue('E12345678')
    // The helper picks a photo for an empty slot, so the old one has to be cleared first.
    await topScreen(page).locator('[data-test="tile-front"] [data-test="clear"]').click()
    await pickAndClip(page, 'front', [40, 160, 60], EDIT)
    await topScreen(page).locator('[data-test="remark"]').fill('2030年到期')
    const editSent = Date.now()
    const reuploaded = page.waitForResponse((r) => r.url().endsWith('/picture/uploadPicture'))
    const edited = page.waitForRequest((r) => r.url() === `${API}/certificate` && r.method() === 'PUT')
    await topScreen(page).locator('[data-test="save"]').click()
    const newAddress = ((await (await reuploaded).json()) as { data: string[] }).data[0]
    const update = (await edited).postDataJSON() as Record<string, unknown>
    expect(update).toMatchObject({ certificateType: '护照', remark: '2030年到期', obverseUrl: newAddress, userid: 10001 })
    // The key must be absent altogether; a null value would fail too.
    expect(update).not.toHaveProperty('reverseUrl')
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER])
    expect(uploadsSince(editSent)).toHaveLength(1)
    // Read from the server because the holder's titles would look the same whether or not the edit
    // was stored. Without a passport the lookup gives undefined and the next check fails.
    const passport = (await heldCertificates(page)).find((c) => c.certificateType === '护照')!
    expect(passport).toMatchObject({ remark: '2030年到期', obverseUrl: newAddress })

    // 5. The identity card's "扫描件" shows the page; "保存到手机" downloads a picture.
    const identity = topScreen(page).locator('[data-test="card"]', { hasText: '身份证' })
    await identity.locator('[data-test="scan"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER, `${ROOT}/scantion/scantion`])
    await expect(topScreen(page).locator('[data-test="scan"]')).toHaveAttribute('src', /^blob:/)
    const downloading = page.waitForEvent('download')
    await topScreen(page).locator('[data-test="save"]').click()
    expect((await downloading).suggestedFilename()).toMatch(/\.png$/)
    await expect(page.getByText('保存成功')).toBeVisible()
    await topScreen(page).locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER])

    // 6. Delete the passport: the stand-in no longer holds it, and the holder no longer lists it.
    await topScreen(page).locator('[data-test="card"]', { hasText: '护照' }).click()
    await topScreen(page).locator('[data-test="delete"]').click()
    const ask = page.locator('.van-dialog', { hasText: '确定删除该证件' })
    await expect(ask).toBeVisible()
    await ask.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER])
    await expect.poll(() => cardTitles(page)).toEqual(['户口本', '身份证'])
    // The server lists the records in the opposite order to the holder, so the same two cards
    // appear reversed here.
    expect((await heldCertificates(page)).map((c) => c.certificateType)).toEqual(['身份证', '户口本'])

    // The holder's back arrow ends on the home tab.
    await topScreen(page).locator('[data-test="back"]').click()
    // The holder was the only entry in the stack, so there is no earlier screen to go back to and
    // the arrow has to open the home tab itself.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  })
})
