/*
 * Checks the screen that shows a card's code and saves it to the photo album. Opening it requests
 * the code as base64 text; a press on save writes that text to a file and then hands the picture
 * to the album. Both platform calls are replaced by mocks made anew before each test, so their
 * counts start at zero.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { failure, installPlatform, platform, type LocalFiles, type Pictures } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import CardCode from './CardCode.vue'

const api = useApi()
const PNG = 'iVBORw0KGgo='

let ui: ReturnType<typeof fakeFeedback>
let saveImageToPhotosAlbum: Mock<Pictures['saveImageToPhotosAlbum']>
let writeBase64: Mock<LocalFiles['writeBase64']>

beforeEach(() => {
  fakeStorage()
  ui = fakeFeedback()
  fakeRouter()
  saveImageToPhotosAlbum = vi.fn<Pictures['saveImageToPhotosAlbum']>(async () => undefined)
  writeBase64 = vi.fn<LocalFiles['writeBase64']>(async () => 'blob:code')
  // The spreads keep the other picture and file functions of the platform and swap just the two
  // that saving uses.
  installPlatform({
    pictures: { ...platform.pictures, saveImageToPhotosAlbum },
    files: { ...platform.files, writeBase64 },
  })
})

/**
 * The answer is set before mounting because the screen asks for its code on opening; callers can
 * pass a refusal instead of the default picture.
 */
async function code(answer: unknown = { code: 200, data: PNG }): Promise<ScreenWrapper> {
  api.answer('updateCardCode', answer as never)
  const screen = await mountScreen(CardCode, { id: '7', userId: '10001' })
  await screen.settle()
  return screen
}

async function saveCode(screen: ScreenWrapper) {
  await screen.wrapper.find('[data-test="save-code"]').trigger('click')
  await screen.settle()
}

describe('the card code', () => {
  it('asks for the code of the card and its keeper and shows it', async () => {
    const screen = await code()
    expect(api.callsTo('updateCardCode')[0].fields).toEqual({ id: '7', userId: '10001' })
    expect(screen.wrapper.find('[data-test="card-code"]').attributes('src')).toBe('data:image/png;base64,' + PNG)
    expect(screen.wrapper.text()).toContain('专属小程序名片码')
  })

  it('writes the code again and saves it again on each press', async () => {
    const screen = await code()
    await saveCode(screen)
    await saveCode(screen)
    // The file gets the raw base64, without the `data:` prefix the image needs, and the same name
    // both times.
    expect(writeBase64.mock.calls).toEqual([
      [PNG, 'test.png', 'image/png'],
      [PNG, 'test.png', 'image/png'],
    ])
    expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(2)
    expect(ui.toastTitles()).toEqual(['保存成功', '保存成功'])
  })

  it.each<[string, unknown, () => void, () => void]>([
    [
      'before any code',
      { code: 500, msg: '失败' },
      () => undefined,
      () => {
        expect(writeBase64).not.toHaveBeenCalled()
        expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
      },
    ],
    [
      'when the album refuses',
      { code: 200, data: PNG },
      () => saveImageToPhotosAlbum.mockRejectedValue(failure('saveImageToPhotosAlbum', 'denied')),
      () => expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(1),
    ],
  ])('says nothing of a save %s', async (_case, answer, arrange, check) => {
    const screen = await code(answer)
    // `arrange` runs after the screen has opened and before the press. The closures in the table
    // read the mocks when called; while the table is built, those variables are still unset.
    arrange()
    await saveCode(screen)
    check()
    expect(ui.toasts).toEqual([])
  })
})
