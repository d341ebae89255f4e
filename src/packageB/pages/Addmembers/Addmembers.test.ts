/*
 * Opens the invitation screen against a prepared API answer and checks which team and department
 * it requests the code for, what it shares, previews and saves, and what a refusal leaves on
 * screen. The current team comes from the user record in `globalData`, while the query may name
 * another. That record is shared by the whole app, so it is cleared after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/core/app'
import { installPlatform, platform } from '@/platform'
import { fakeFeedback, fakeRouter, mountScreen, useApi } from '@/testing/harness'
import { CODE_PNG, checkCodeSaving, membership, userRecord } from '@/packageB/teams/test-fixtures'
import Addmembers from './Addmembers.vue'

const api = useApi()
const { globalData } = getApp()

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  nav = fakeRouter()
  ui = fakeFeedback()
  globalData.userInfo = userRecord(membership(1, 7, '超级管理员'))
  // Base64 can hold `+`, `/` and `=`, so the code travels URI-encoded. The screen has to decode
  // it, as the image source is expected to carry the plain text.
  api.answer('inviteUser', { code: 200, msg: encodeURIComponent(CODE_PNG) })
})

afterEach(() => {
  globalData.userInfo = null
})

describe('the invitation code', () => {
  it("asks for the code of the current team whatever team the query names, and shows it under the team's name", async () => {
    // The query's 99 differs from the record's 7, so a request for team 7 cannot have taken its
    // team from the query.
    const screen = await mountScreen(Addmembers, { tuandui: '99', bumen: '508' })
    expect(api.callsTo('inviteUser')[0].fields).toEqual({ teamId: '7', deptId: '508' })
    expect(screen.wrapper.find('[data-test="team-name"]').text()).toBe('团队7')
    expect(screen.wrapper.find('[data-test="title"]').text()).toBe('添加成员')
    expect(screen.wrapper.find('[data-test="code"]').attributes('src')).toBe(`data:image/png;base64,${CODE_PNG}`)
  })

  it("shares the landing with the query's team and the department as bumene, and previews the code", async () => {
    const shareCard = vi.fn(async () => undefined)
    const previewImage = vi.fn(async () => undefined)
    installPlatform({ sharing: { ...platform.sharing, shareCard }, pictures: { ...platform.pictures, previewImage } })
    const screen = await mountScreen(Addmembers, { tuandui: '99', bumen: '508' })
    await screen.wrapper.find('[data-test="share"]').trigger('click')
    await screen.wrapper.find('[data-test="code"]').trigger('click')
    // Unlike the code request, the shared path keeps the query's team, 99, and passes `bumen` on
    // under the name `bumene`.
    expect(shareCard).toHaveBeenCalledWith({ title: '', path: '/packageB/pages/leeyousee/leeyousee?tuandui=99&bumene=508', imageUrl: '' })
    expect(previewImage).toHaveBeenCalledWith({ urls: [`data:image/png;base64,${CODE_PNG}`], current: 0 })
  })

  it('saves the picture to the album as test.png with "保存成功", and says nothing when the album refuses', async () => {
    // The helper receives a function that mounts the screen, not a mounted one, so it decides
    // itself when to open it.
    await checkCodeSaving(() => mountScreen(Addmembers, { tuandui: '7', bumen: '507' }), ui.toastTitles)
  })

  it('says a refusal in words instead of drawing it', async () => {
    // Replaces the answer set before each case. It has to come before the mounting, because the
    // screen asks for its code as it opens.
    api.answer('inviteUser', { code: 500, msg: '团队不存在' })
    const screen = await mountScreen(Addmembers, { tuandui: '7', bumen: '507' })
    expect(screen.wrapper.find('[data-test="code"]').exists()).toBe(false)
    expect(screen.wrapper.find('[data-test="refusal"]').text()).toBe('团队不存在')
    expect(screen.wrapper.html()).not.toContain('data:image/png')
  })

  it('saves nothing before a code came, and its back arrow goes back one screen', async () => {
    api.answer('inviteUser', { code: 500, msg: '' })
    const writeBase64 = vi.fn(async () => 'blob:test.png')
    installPlatform({ files: { ...platform.files, writeBase64 } })
    const screen = await mountScreen(Addmembers, { tuandui: '7', bumen: '507' })
    expect(screen.wrapper.find('[data-test="code"]').exists()).toBe(false)
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    // Settling first gives a late write the chance to happen, without which the check that nothing
    // was written would prove little.
    await screen.settle()
    expect(writeBase64).not.toHaveBeenCalled()
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
  })
})
