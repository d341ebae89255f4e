/*
 * Checks the invitation screen, which asks for a team's code picture and shows it, saves it,
 * shares the landing or previews it. The picture arrives as base64 in the msg of the answer, the
 * same field that carries the words of a refusal, so the tests cover both readings of it. Platform
 * functions are replaced by spies before mounting, with the rest of each group spread in
 * unchanged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { fakeFeedback, fakeRouter, mountScreen, useApi } from '@/testing/harness'
import { CODE_PNG, checkCodeSaving } from '@/packageB/teams/test-fixtures'
import leeyousee from './leeyousee.vue'

const api = useApi()

let ui: ReturnType<typeof fakeFeedback>

beforeEach(() => {
  fakeRouter()
  ui = fakeFeedback()
})

/**
 * The screen passes tuandui on as teamId and bumene as deptId, both as text.
 */
const query = { tuandui: '7', bumene: '507' }

describe('the invitation landing', () => {
  it.each([
    ['percent-encoded', encodeURIComponent(CODE_PNG), CODE_PNG],
    ['that does not percent-decode, as it stands', CODE_PNG + '%E0', CODE_PNG + '%E0'],
  ])('asks for the code of the team and department and shows a msg %s', async (_case, msg, shown) => {
    api.answer('inviteUser', { code: 200, msg })
    const screen = await mountScreen(leeyousee, query)
    expect(api.callsTo('inviteUser')[0].fields).toEqual({ teamId: '7', deptId: '507' })
    // The added %E0 is an incomplete escape, so decoding fails and the msg has to go into the data
    // URL unchanged.
    expect(screen.wrapper.find('[data-test="code"]').attributes('src')).toBe(`data:image/png;base64,${shown}`)
  })

  it.each([
    ['a refusal', { code: 500, msg: '团队不存在' }, '团队不存在'],
    ['an outsider refused', { code: 500, msg: '不是该团队的成员' }, '不是该团队的成员'],
    ['a refusal without a msg', { code: 500 }, '邀请码获取失败'],
    ['a 200 without a code in it', { code: 200, msg: '操作成功' }, '邀请码获取失败'],
  ])('says %s in words, draws no picture and saves nothing', async (_case, answer, words) => {
    api.answer('inviteUser', answer)
    // Would give a file path if it were called, so a save that went ahead without a picture would
    // be noticed.
    const writeBase64 = vi.fn(async () => 'blob:test.png')
    installPlatform({ files: { ...platform.files, writeBase64 } })
    const screen = await mountScreen(leeyousee, query)
    expect(screen.wrapper.find('[data-test="code"]').exists()).toBe(false)
    expect(screen.wrapper.find('img').exists()).toBe(false)
    expect(screen.wrapper.find('[data-test="refusal"]').text()).toBe(words)
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.settle()
    expect(writeBase64).not.toHaveBeenCalled()
    // The refusal is written on the page, so neither loading nor the tap on save adds a toast.
    expect(ui.toasts).toEqual([])
  })

  it('saves the picture as test.png into the album, silently when a step fails', async () => {
    api.answer('inviteUser', { code: 200, msg: encodeURIComponent(CODE_PNG) })
    // The helper receives a function and mounts the screen itself, so the answer has to be set
    // before this call. toastTitles is handed over without its object and must work without this.
    await checkCodeSaving(() => mountScreen(leeyousee, query), ui.toastTitles)
  })

  it('shares this same landing and previews the code', async () => {
    api.answer('inviteUser', { code: 200, msg: encodeURIComponent(CODE_PNG) })
    // Rejects the way a cancelled share does. The tap on the code afterwards must still open the
    // preview.
    const shareCard = vi.fn(async () => Promise.reject({ errMsg: 'shareCard:fail cancel' }))
    const previewImage = vi.fn(async () => undefined)
    installPlatform({ sharing: { ...platform.sharing, shareCard }, pictures: { ...platform.pictures, previewImage } })
    const screen = await mountScreen(leeyousee, query)
    await screen.wrapper.find('[data-test="share"]').trigger('click')
    await screen.wrapper.find('[data-test="code"]').trigger('click')
    await screen.settle()
    // The path repeats the query of this screen, so whoever opens the card asks for the same team
    // and department.
    expect(shareCard).toHaveBeenCalledWith({ title: '', path: '/packageB/pages/leeyousee/leeyousee?tuandui=7&bumene=507', imageUrl: '' })
    expect(previewImage).toHaveBeenCalledWith({ urls: [`data:image/png;base64,${CODE_PNG}`], current: 0 })
  })
})
