import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { fakeFeedback, fakeRouter, mountScreen, useApi } from '@/testing/harness'
import leeyousee from './leeyousee.vue'

const api = useApi()

// A 1 × 1 PNG, Base64; its "+" and "/" are what the percent-encoding guards.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

let ui: ReturnType<typeof fakeFeedback>

beforeEach(() => {
  fakeRouter()
  ui = fakeFeedback()
})

const query = { tuandui: '7', bumene: '507' }

describe('the invitation landing', () => {
  it.each([
    ['percent-encoded', encodeURIComponent(PNG), PNG],
    ['that does not percent-decode, as it stands', PNG + '%E0', PNG + '%E0'],
  ])('asks for the code of the team and department and shows a msg %s', async (_case, msg, shown) => {
    api.answer('inviteUser', { code: 200, msg })
    const screen = await mountScreen(leeyousee, query)
    expect(api.callsTo('inviteUser')[0].fields).toEqual({ teamId: '7', deptId: '507' })
    expect(screen.wrapper.find('[data-test="code"]').attributes('src')).toBe(`data:image/png;base64,${shown}`)
  })

  it('shows no picture without a msg, and saves nothing then', async () => {
    api.answer('inviteUser', { code: 500 })
    const screen = await mountScreen(leeyousee, query)
    expect(screen.wrapper.find('[data-test="code"]').exists()).toBe(false)
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.settle()
    expect(ui.toasts).toEqual([])
  })

  it('saves the picture as test.png into the album, silently when a step fails', async () => {
    api.answer('inviteUser', { code: 200, msg: encodeURIComponent(PNG) })
    const writeBase64 = vi.fn(async () => 'blob:test.png')
    const saveImageToPhotosAlbum = vi.fn(async () => undefined)
    installPlatform({ files: { ...platform.files, writeBase64 }, pictures: { ...platform.pictures, saveImageToPhotosAlbum } })
    const screen = await mountScreen(leeyousee, query)
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.settle()
    expect(writeBase64).toHaveBeenCalledWith(PNG, 'test.png', 'image/png')
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:test.png' })
    expect(ui.toastTitles()).toEqual(['保存成功'])
    saveImageToPhotosAlbum.mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail cancel' })
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.settle()
    expect(ui.toastTitles()).toEqual(['保存成功'])
  })

  it('shares this same landing and previews the code', async () => {
    api.answer('inviteUser', { code: 200, msg: encodeURIComponent(PNG) })
    const shareCard = vi.fn(async () => Promise.reject({ errMsg: 'shareCard:fail cancel' }))
    const previewImage = vi.fn(async () => undefined)
    installPlatform({ sharing: { ...platform.sharing, shareCard }, pictures: { ...platform.pictures, previewImage } })
    const screen = await mountScreen(leeyousee, query)
    await screen.wrapper.find('[data-test="share"]').trigger('click')
    await screen.wrapper.find('[data-test="code"]').trigger('click')
    await screen.settle()
    expect(shareCard).toHaveBeenCalledWith({ title: '', path: '/packageB/pages/leeyousee/leeyousee?tuandui=7&bumene=507', imageUrl: '' })
    expect(previewImage).toHaveBeenCalledWith({ urls: [`data:image/png;base64,${PNG}`], current: 0 })
  })
})
