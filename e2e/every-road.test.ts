import type { Page } from '@playwright/test'
import { routes } from '../src/core/routes'
import { brightness } from '../src/platform/shell/bar-colors'
import { test, expect, signInWithPassword, stackRoutes, topScreen } from './support'

const HOME = 'pages/index/index'

/**
 * Where the browser's back leads from a screen whose arrow has a road of its own. Screens
 * whose phone back key pops them plainly, whatever their arrow does (the certificate type
 * chooser, the holder card edit, the after-sale list, the submitted notice), go one screen down.
 */
const ownRoads: Record<string, string[]> = {
  'pages/WorldDocuments/WorldDocuments': ['pages/FileManagement/FileManagement'],
  'packageA/pages/DigitalCertificate/fillInformation/fillInformation': ['packageA/pages/DigitalCertificate/addCertificate/addCertificate'],
  'packageA/pages/DigitalCertificate/edit/edit': ['packageA/pages/DigitalCertificate/formulamation/formulamation'],
  'pages/DigitalBusiness/myCardDetails/myCardDetails': ['pages/DigitalBusiness/DigitalCard/DigitalCard'],
  'pages/DigitalBusiness/takeCardPhoto/takeCardPhoto': [HOME, 'pages/DigitalBusiness/DigitalCard/DigitalCard'],
  'packageB/pages/Departmentandmembermanagement/Departmentandmembermanagement': ['packageB/pages/mymessage/mymessage'],
  'packageB/pages/myteam/myteam': ['packageB/pages/Departmentandmembermanagement/Departmentandmembermanagement'],
  'packageB/pages/Managementapproval/Managementapproval': ['packageB/pages/AdministratorsandPermissions/AdministratorsandPermissions'],
  'packageB/pages/assessingofficer/assessingofficer': ['packageB/pages/mymessage/mymessage'],
  'packageB/pages/reminding/reminding': ['packageB/pages/mymessage/mymessage'],
  'packageB/pages/regulation/regulation': ['packageB/pages/workbench/workbench'],
  'packageB/pages/Statisticsmainpage/Statisticsmainpage': ['packageB/pages/workbench/workbench'],
  'packageB/pages/approval/approval': ['packageB/pages/workbench/workbench'],
  // The rule's sub-editors come back by opening the hub afresh.
  'packageB/pages/Clocktime/Clocktime': ['packageB/pages/foundregulation/foundregulation'],
  'packageB/pages/Addpunchinposition/Addpunchinposition': ['packageB/pages/foundregulation/foundregulation'],
  'packageB/pages/Addpunchinwifi/Addpunchinwifi': ['packageB/pages/foundregulation/foundregulation'],
  'packageB/pages/overtimerules/overtimerules': ['packageB/pages/foundregulation/foundregulation'],
  'packageB/pages/MoreSettings/MoreSettings': ['packageB/pages/foundregulation/foundregulation'],
  'packageB/pages/Addfieldclock/Addfieldclock': ['packageB/pages/MoreSettings/MoreSettings'],
  'packageB/pages/technicaldates/technicaldates': ['packageB/pages/MoreSettings/MoreSettings'],
  'pages/countryrevitalization/countryrevitalization': ['pages/welfareindex/welfareindex'],
  'pages/countryrevitalization/Helpingfarmers/paysuccess': [HOME, 'pages/countryrevitalization/Helpingfarmers/Helpingfarmers'],
  'pages/countryrevitalization/Helpingfarmers/myOrder': [HOME, 'pages/countryrevitalization/Helpingfarmers/Helpingfarmers'],
  'pages/countryrevitalization/Helpingfarmers/Evamodule': [HOME, 'pages/countryrevitalization/Helpingfarmers/Helpingfarmers'],
  'pages/quotientspaceMine/quotientspaceMine': ['pages/welfareindex/welfareindex'],
  'pages/Mallhomepage/Mallhomepage': ['pages/welfareindex/welfareindex'],
  'pages/welfareindex/creditsExchange': ['pages/welfareindex/welfareindex'],
  'pages/welfareindex/Successful': [HOME, 'pages/welfareindex/creditsExchange'],
  // The SMS sign-in drops the user record as it opens; the home tab then asks to sign in.
  'pages/userLogin/phoneLogin': ['pages/userLogin/phoneLogin'],
}

/**
 * Screens whose back asks first: the browser's back shows the same question and stays. (The
 * label editor asks only once it has read the labels of the documents it names; typed
 * without any, it has nothing to save and goes back.)
 */
const questions: Record<string, string> = {
  'pages/imageView/imageView': '是否放弃之前拍摄?',
  'packageB/pages/foundregulation/foundregulation': '规则未保存，是否确认退出？',
  'pages/countryrevitalization/Helpingfarmers/newdeteleAddress': '还差一点填写完成确定要放弃编辑吗？',
}

/** Opened without the query their link names, these screens say so and go back at once. */
const leaveAtOnce = new Set([
  'packageB/pages/shiftgrouping/shiftgrouping',
  'packageB/pages/Theinformation/Theinformation',
  'packageB/pages/Fillcard/Fillcard',
  'pages/mine/Membershipdetails',
  'pages/countryrevitalization/Helpingfarmers/orderDetails',
  'pages/welfareindex/Detailsofexchange',
])

/** How many times a screen has been opened in this page. */
async function openings(page: Page, path: string): Promise<number> {
  return page.evaluate((name) => performance.getEntriesByName(name).length, 'ready ' + path)
}

// The SMS sign-in signs the user out: it comes last.
const plain = routes.filter((r) => !r.tab).map((r) => r.path)
const SMS_SIGN_IN = 'pages/userLogin/phoneLogin'
const smsSignInLast = (paths: string[]) => [...paths.filter((p) => p !== SMS_SIGN_IN), ...paths.filter((p) => p === SMS_SIGN_IN)]
const ordered = smsSignInLast(plain)

async function typeAddress(page: Page, path: string) {
  await page.evaluate((hash) => (location.hash = hash), '#/' + path)
}

/** The address names the screen on top once the app's own going back has landed. */
async function addressSettled(page: Page) {
  await expect.poll(() => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])).toBe((await stackRoutes(page)).at(-1))
}

async function backHome(page: Page) {
  await addressSettled(page)
  if ((await stackRoutes(page)).join() === HOME) return
  // A tab's address switches to it, closing every screen above; the page review asks
  // first whether its shots are given up.
  const top = (await stackRoutes(page)).at(-1)!
  await typeAddress(page, HOME)
  if (top === 'pages/imageView/imageView') {
    const ask = page.locator('[data-test="discard"]')
    await expect(ask).toContainText('是否放弃之前拍摄?')
    expect(await stackRoutes(page)).toContain(top)
    await ask.locator('.van-dialog__confirm').click()
  }
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
}

test.describe('every road walked back', () => {
  test("every screen typed over the home tab opens once and the browser's back takes its arrow's road", async ({ page }) => {
    test.setTimeout(240_000)
    await signInWithPassword(page)
    for (const path of ordered) {
      await backHome(page)
      const before = await openings(page, path)
      await typeAddress(page, path)
      await expect.poll(() => openings(page, path), { message: `${path} opens` }).toBe(before + 1)
      if (leaveAtOnce.has(path)) {
        await expect.poll(() => stackRoutes(page), { message: `${path} leaves` }).toEqual([HOME])
      } else {
        await expect.poll(() => stackRoutes(page), { message: `${path} opened once` }).toEqual([HOME, path])
        await page.goBack()
        const question = questions[path]
        if (question) {
          await expect(page.getByText(question).first(), `${path} asks`).toBeVisible()
          expect(await stackRoutes(page)).toEqual([HOME, path])
        } else {
          await expect.poll(() => stackRoutes(page), { message: `${path} goes back` }).toEqual(ownRoads[path] ?? [HOME])
        }
      }
      await addressSettled(page)
      // The SMS sign-in is opened again by its own road (the home tab's first request without a token).
      if (path !== SMS_SIGN_IN) expect(await openings(page, path), `${path} is never opened again`).toBe(before + 1)
    }
  })

  test('a typed address goes back to the home tab, and further backs never open it again', async ({ page }) => {
    await signInWithPassword(page)
    await typeAddress(page, 'pages/about/about')
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/about/about'])
    for (let i = 0; i < 3; i++) {
      await page.goBack()
      await page.waitForTimeout(300)
      expect(await stackRoutes(page)).toEqual([HOME])
    }
    await expect(topScreen(page).getByText('数字扫描')).toBeVisible()
  })

  test('going back onto an entry the app did not write opens nothing', async ({ page }) => {
    await signInWithPassword(page)
    // An entry someone else wrote, naming a screen.
    await page.evaluate(() => history.pushState(null, '', '#/pages/about/about'))
    await typeAddress(page, 'pages/MoreSettings/MoreSettings')
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/MoreSettings/MoreSettings'])
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    await page.goBack()
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([HOME])
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('the screens a relaunch closed never come back', async ({ page }) => {
    await signInWithPassword(page)
    await typeAddress(page, 'packageB/pages/workbench/workbench')
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'packageB/pages/workbench/workbench'])
    await topScreen(page).getByText('审批', { exact: true }).first().click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'packageB/pages/workbench/workbench', 'packageB/pages/approval/approval'])
    // The approval centre's arrow relaunches the workbench.
    await topScreen(page).locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/workbench/workbench'])
    // The workbench alone: the browser's back takes its arrow's road, to the home tab.
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    await page.goBack()
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([HOME])
  })

  test("the permission notice goes with its screen when the browser's back leaves it", async ({ page }) => {
    await signInWithPassword(page)
    await typeAddress(page, 'pages/MoreSettings/MoreSettings')
    await topScreen(page).getByText('权限设置').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/MoreSettings/MoreSettings', 'pages/authorityt/authorityt'])
    await topScreen(page).getByText('相机').click()
    await expect(page.getByText('允许使用相机')).toBeVisible()
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/MoreSettings/MoreSettings'])
    await expect(page.getByText('允许使用相机')).toBeHidden()
    // The settings screen below answers taps again.
    await topScreen(page).getByText('关于Kestrin').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/MoreSettings/MoreSettings', 'pages/about/about'])
  })

  test("the rule hub shows a sub-editor's choice after the browser's back, and asks before it is left", async ({ page }) => {
    await signInWithPassword(page)
    await typeAddress(page, 'packageB/pages/foundregulation/foundregulation')
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'packageB/pages/foundregulation/foundregulation'])
    await topScreen(page).getByText('加班规则').click()
    await expect.poll(() => stackRoutes(page)).toContain('packageB/pages/overtimerules/overtimerules')
    await topScreen(page).getByText('以打卡时间为准').click()
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/foundregulation/foundregulation'])
    await expect(topScreen(page).getByText('以打卡时间为准')).toBeVisible()
    await page.goBack()
    await expect(topScreen(page).getByText('规则未保存，是否确认退出？')).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['packageB/pages/foundregulation/foundregulation'])
  })
})

const shellBarRoutes = routes.filter((r) => !r.tab && !r.ownTitleBar).map((r) => r.path)

test('every screen with the shell bar opened alone shows a readable arrow that leads to the home tab', async ({ page }) => {
  test.setTimeout(180_000)
  await signInWithPassword(page)
  for (const path of smsSignInLast(shellBarRoutes)) {
    // A fresh start on the screen's address: it stands alone on the stack.
    await page.goto('about:blank')
    await page.goto('/#/' + path)
    await expect.poll(() => stackRoutes(page), { message: `${path} alone` }).toEqual([path])
    const bar = page.locator(`.ks-screen[data-route="${path}"] .ks-shell-bar`)
    const arrow = bar.locator('.ks-shell-back')
    await expect(arrow, `${path} has an arrow`).toBeVisible()
    // Give the screen's own colour change its 400 ms before reading the colours.
    await page.waitForTimeout(450)
    const [background, text] = await bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])
    // Never dark text on a dark bar.
    const shade = brightness(background) ?? 1
    if (shade < 0.5) expect(brightness(text), `${path}: ${text} on ${background}`).toBeGreaterThan(0.8)
    if (shade < 0.5) await page.screenshot({ path: `test-results/bars/${path.replace(/\//g, '_')}.png` })
    await arrow.click()
    // The SMS sign-in drops the token as it opens: the home tab's first request sends the user back to it.
    const home = path === SMS_SIGN_IN ? [path] : [HOME]
    await expect.poll(() => stackRoutes(page), { message: `${path} leads home` }).toEqual(home)
  }
})
