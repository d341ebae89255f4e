/*
 * Checks a capture screen and a replacement screen by mounting them on fake camera, album, router
 * and feedback, tapping their buttons and reading where they navigated. A picture passes from the
 * faked camera or album into the screen and leaves as a JSON list in the query of the composition
 * route. The capture screen builds that list from its own pictures, while the replacement screen
 * receives a list and swaps one entry. Fakes go in before a screen is mounted, and a test that
 * needs other behaviour overrides them before its own mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen } from '@/testing/harness'
import PhotoIDAdded from './PhotoIDAdded.vue'
import DigitalCertificateReplace from '../DigitalCertificateReplace/DigitalCertificateReplace.vue'
import { signedIn } from '../test-fixtures'
import { fakeCamera, fakeDrawing, queryOf, routeOf, tap } from '../album-fixtures'

let router: ReturnType<typeof fakeRouter>
let feedback: ReturnType<typeof fakeFeedback>
const COMPOSITION = '/packageA/pages/DigitalCertificate/DigitalCertificateEditing/DigitalCertificateEditing'

beforeEach(() => {
  feedback = fakeFeedback()
  fakeStorage()
  router = fakeRouter()
  signedIn()
  fakeCamera()
})

/**
 * Compares the path without its query, so navigations elsewhere are dropped, and reads the router
 * afresh at each call. Query values come back decoded and as strings, which is why num is compared
 * with '1' and Path with JSON text.
 */
const handedOn = () => router.navigations.filter((n) => routeOf(n.url) === COMPOSITION).map((n) => queryOf(n.url))

describe('the capture screen', () => {
  it('takes the identity card front then back, front first, switching the outline between', async () => {
    const screen = await mountScreen(PhotoIDAdded, { addnums: '1' })
    const outline = () => screen.wrapper.find('[data-test="outline"]').attributes('src')
    expect(outline()).toBe('static/images/fontCard.png')
    await tap(screen, 'shutter')
    expect(outline()).toBe('static/images/backCard.png')
    expect(handedOn()).toEqual([])
    await tap(screen, 'shutter')
    expect(handedOn()).toEqual([{ Path: JSON.stringify(['shot-1', 'shot-2']), addnums: '1', num: '1' }])
  })

  it('clears the shots once handed on, so the next identity card takes two again', async () => {
    const screen = await mountScreen(PhotoIDAdded)
    // Four taps give two pairs. The camera numbers its shots through the whole test, so a list
    // left uncleared would show shot-1 again in the second pair.
    for (let i = 0; i < 4; i++) await tap(screen, 'shutter')
    expect(handedOn().map((q) => q.Path)).toEqual([JSON.stringify(['shot-1', 'shot-2']), JSON.stringify(['shot-3', 'shot-4'])])
    expect(screen.wrapper.find('[data-test="outline"]').attributes('src')).toBe('static/images/fontCard.png')
  })

  it('hands the front on with the next shot once the type changes mid-way', async () => {
    const screen = await mountScreen(PhotoIDAdded)
    await tap(screen, 'shutter')
    await tap(screen, 'chip-3')
    await tap(screen, 'shutter')
    // The type change keeps shot-1 waiting. Type 3 hands on at each shot, so the next one sends
    // both pictures together under num 3.
    expect(handedOn()).toEqual([{ Path: JSON.stringify(['shot-1', 'shot-2']), num: '3' }])
  })

  it.each([2, 3, 4, 5, 6, 7])('hands type %i on at every shot', async (num) => {
    const screen = await mountScreen(PhotoIDAdded)
    await tap(screen, `chip-${num}`)
    // Among these types only 2 shows an outline image.
    expect(screen.wrapper.find('[data-test="outline"]').exists()).toBe(num === 2)
    await tap(screen, 'shutter')
    await tap(screen, 'shutter')
    expect(handedOn()).toEqual([
      { Path: JSON.stringify(['shot-1']), num: String(num) },
      { Path: JSON.stringify(['shot-2']), num: String(num) },
    ])
  })

  it.each([
    [1, 2],
    [2, 1],
    [5, 1],
  ])('offers type %i %i album pictures, and hands the picks on in order', async (num, count) => {
    // The fake returns count pictures whatever it is asked for, so the number the screen requests
    // is checked separately through the call's arguments.
    const chooseImage = vi.fn(async () => ({ tempFilePaths: ['pick-1', 'pick-2'].slice(0, count) }))
    installPlatform({ pictures: { ...platform.pictures, chooseImage } })
    const screen = await mountScreen(PhotoIDAdded)
    await tap(screen, `chip-${num}`)
    await tap(screen, 'album')
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count, sourceType: ['album'] }))
    expect(JSON.parse(handedOn()[0].Path)).toEqual(['pick-1', 'pick-2'].slice(0, count))
  })

  it('does nothing on a failed shot or a cancelled pick', async () => {
    installPlatform({
      camera: { ...platform.camera, open: vi.fn(async () => undefined), takePicture: vi.fn(async () => Promise.reject(new Error('x'))) },
      pictures: { ...platform.pictures, chooseImage: vi.fn(async () => Promise.reject(new Error('cancel'))) },
    })
    const screen = await mountScreen(PhotoIDAdded)
    await tap(screen, 'shutter')
    await tap(screen, 'album')
    expect(router.navigations).toEqual([])
  })
})

describe('the replacement screen', () => {
  beforeEach(() => {
    installPlatform({
      pictures: { ...platform.pictures, getImageInfo: vi.fn(async ({ src }: { src: string }) => ({ width: 4, height: 3, path: src })) },
    })
  })
  // The index counts from zero, so 1 names 'back' and 'front' has to come through unchanged.
  const open = () =>
    mountScreen(DigitalCertificateReplace, { PathData: JSON.stringify(['front', 'back']), index: '1', num: '1', addnums: '1' })

  it('cuts the frame area from the shot, 323 × 207 squeezed to 205, and replaces only that entry', async () => {
    const drawing = fakeDrawing()
    // A bare + in a query reads back as a space, so the exact match on Path below also proves that
    // the screen encodes the data before navigating.
    installPlatform({ files: { ...platform.files, readAsBase64: vi.fn(async () => 'ab+c/d==') } })
    const { windowWidth, windowHeight } = platform.system.getSystemInfoSync()
    const screen = await open()
    await screen.wrapper.find('[data-test="shutter"]').trigger('click')
    await vi.waitFor(() => expect(handedOn()).toHaveLength(1), { timeout: 2000 })
    expect(drawing.named('drawImage')).toEqual([['drawImage', 'shot-1', 0, 0, windowWidth, windowHeight]])
    // Each record is ['export', options], hence the index 1. The cut keeps its width of 323 while
    // a height of 207 is scaled into 205.
    expect(drawing.named('export')[0][1]).toMatchObject({ x: 23, y: 150, width: 323, height: 207, destWidth: 323, destHeight: 205 })
    expect(feedback.loading.history).toEqual(['数据处理中'])
    expect(feedback.loading.shown).toBe(false)
    expect(handedOn()[0]).toEqual({ Path: JSON.stringify(['front', 'data:image/jpeg;base64,ab+c/d==']), num: '1', addnums: '1' })
  })

  it('says "出错啦..." on a failed export and stays', async () => {
    const drawing = fakeDrawing()
    // The fake records the export call and then throws, so the drawing itself goes through and
    // only the last step fails.
    drawing.state.failExport = true
    const screen = await open()
    await screen.wrapper.find('[data-test="shutter"]').trigger('click')
    await vi.waitFor(() => expect(feedback.toasts).toHaveLength(1), { timeout: 2000 })
    expect(feedback.toasts[0]).toMatchObject({ title: '出错啦...', icon: 'loading' })
    expect(feedback.loading.shown).toBe(false)
    expect(router.navigations).toEqual([])
  })

  it('puts a picked picture in uncut', async () => {
    installPlatform({ pictures: { ...platform.pictures, chooseImage: vi.fn(async () => ({ tempFilePaths: ['picked'] })) } })
    const screen = await open()
    await tap(screen, 'album')
    expect(JSON.parse(handedOn()[0].Path)).toEqual(['front', 'picked'])
  })
})
