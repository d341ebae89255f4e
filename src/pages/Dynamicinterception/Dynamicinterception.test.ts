/*
 * Mounts the crop screen against fake storage, feedback, navigation and server answers, then works
 * it as a user would and checks what it draws, sends, writes and where it goes. The setup before
 * each test replaces the platform parts, and `open` then stores the page list, sets the server's
 * corner proposal and mounts the screen, so a test that needs another platform must change it
 * before calling `open`. Taps and drags go through the drawn elements, while the resulting frame
 * is read from the screen's view data. The platform fakes record into shared variables that start
 * afresh for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, type PageInstanceLike, type Storage } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import Dynamicinterception from './Dynamicinterception.vue'
import type { ViewData } from './crop-handles'

/**
 * Holds the scripted server answers and the calls made. Tests set an answer before the action that
 * triggers the request, then read the sent fields back.
 */
const api = useApi()

// A 375×744 window gives a 355×500 area; a 4000×3000 picture is shown at 355×266.25, 116.875 px down.
const TOP = 116.875
/**
 * The faked `uuid` returns this fixed value, so a test can foretell the name of the written file.
 */
const UUID = '3b241101-e2bb-4255-8caf-4136c566a962'
/**
 * Corners are in pixels of the shown picture, measured from its own top left and not from the
 * area. No two share an x or a y, so a mixed-up corner changes an expected number.
 */
const PROPOSAL = { LT: { x: 20, y: 10 }, RT: { x: 330, y: 15 }, LB: { x: 25, y: 250 }, RB: { x: 340, y: 255 } }

let storage: Storage
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let written: Array<{ base64: string; name?: string; path: string }>
let removed: string[]
/**
 * Read on each system info call, so a test can switch it, but only before it opens the screen.
 */
let osName: string

/**
 * Stands in for the review page beneath the crop screen. `setData` merges into the same `data`
 * object, and `filePaths` is the caller's own array, so a test can tell a change made in place
 * from a replaced list.
 */
function review(pages: string[], currentImagePath = '') {
  const data = { filePaths: pages, currentImagePath }
  const vm = {
    data,
    setData: vi.fn((patch: Record<string, unknown>) => Object.assign(data, patch)),
    $forceUpdate: vi.fn(),
  }
  return { route: 'pages/imageView/imageView', options: {}, $vm: vm } as unknown as PageInstanceLike & { $vm: typeof vm }
}

/**
 * Makes a readable local picture. The name travels with it and comes back in a recorded upload as
 * `(file p0.jpg)`, which shows which picture was sent.
 */
function picture(name: string): string {
  return platform.files.fromBlob(new Blob([name], { type: 'image/jpeg' }), name)
}

// The fakes go in first, and the overrides are spread over the current platform afterwards, so
// members not named here keep working.
beforeEach(() => {
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  ui = fakeFeedback()
  nav = fakeRouter()
  written = []
  removed = []
  osName = 'android'
  const system = platform.system
  // Taken before the override below, so `writeBase64` makes its file through the `fromBlob` that
  // was in place until then.
  const files = platform.files
  installPlatform({
    system: {
      ...system,
      getSystemInfoSync: () => ({
        platform: osName,
        osName,
        statusBarHeight: 20,
        screenWidth: 375,
        screenHeight: 812,
        windowWidth: 375,
        windowHeight: 744,
        safeAreaBottom: 0,
      }),
    },
    pictures: { ...platform.pictures, getImageInfo: async ({ src }) => ({ width: 4000, height: 3000, path: src }) },
    files: {
      ...platform.files,
      // Recording base64, name and path lets a test match the written file with the path later put
      // into the review list.
      writeBase64: async (base64, name) => {
        // A readable local file, so the stored page's upload can send it.
        const path = files.fromBlob(new Blob([base64], { type: 'image/jpeg' }), name)
        written.push({ base64, name, path })
        return path
      },
      // Deletes nothing and only notes the path, so tests can check both what was removed and that
      // nothing was.
      remove: async (path) => {
        removed.push(path)
      },
      // Gives the same text for every picture. The iOS test looks for it in the magnifier's
      // background.
      readAsBase64: async () => 'QkFTRTY0',
    },
    random: { ...platform.random, uuid: () => UUID },
  })
})

const find = (screen: ScreenWrapper, test: string) => screen.wrapper.find(`[data-test="${test}"]`)
/**
 * The component's type does not show `viewData`, hence the cast. Its corners are in picture
 * pixels, while the drawn handles are in area pixels.
 */
const viewData = (screen: ScreenWrapper) => (screen.vm as unknown as { viewData: ViewData }).viewData

/**
 * One action can start a chain of awaited steps, such as crop, write, upload and navigation.
 * Settling several times lets the later links run before anything is checked.
 */
async function settleMore(screen: ScreenWrapper, rounds = 4) {
  for (let i = 0; i < rounds; i++) await screen.settle()
}

async function tap(screen: ScreenWrapper, test: string) {
  await find(screen, test).trigger('click')
  await settleMore(screen)
}

/**
 * Leaving `proposal` out gives the default answer, while `null` is passed on as a request that
 * gets no answer, because a default value replaces only `undefined`.
 */
interface Opening {
  proposal?: unknown
  stored?: boolean
  pages?: string[]
  index?: number
}

/**
 * Storage and the corner answer must be ready before mounting, since the screen uses both while it
 * opens.
 */
async function open({ proposal = { code: 200, data: PROPOSAL }, stored = false, pages, index = 0 }: Opening = {}) {
  const list = pages ?? [picture('p0.jpg'), picture('p1.jpg')]
  storage.setSync('ImgsTUser', JSON.stringify(list))
  api.answer('opencvsijiao', proposal as never)
  const temp = picture('download.jpg')
  // The two ways in differ. A stored page brings its downloaded picture in `filePath`, with a
  // document id and number. A review page is found by `index` in the stored list, and the text
  // `ignored` would surface if its `filePath` were used.
  const query: Record<string, string> = stored
    ? { filePath: temp, index: String(index), idd: '101', fileNumber: 'KS7' }
    : { filePath: 'ignored', index: String(index) }
  const screen = await mountScreen(Dynamicinterception, query)
  await settleMore(screen)
  return Object.assign(screen, { pages: list, temp })
}

/**
 * Reads the resting place from `left` and `top`. A drag in progress moves the handle by
 * `transform`, which is not counted here, so these numbers change only once the drag has ended.
 */
const handleBox = (screen: ScreenWrapper, n: number) => {
  const style = (find(screen, `handle-${n}`).element as HTMLElement).style
  return { left: parseFloat(style.left), top: parseFloat(style.top) }
}

describe('after a reload of the page', () => {
  it('a review picture gone with the reload is said to be lost and the camera opens, with nothing asked', async () => {
    // A blob address lives only as long as the document that made it, so this one, which nothing
    // here created, cannot be read.
    await open({ pages: ['blob:http://localhost:4173/bbbb0000-0000-4000-8000-000000000001'] })
    // The move to the camera comes after the message, at no fixed number of rounds, so the check
    // is retried until it holds.
    await vi.waitFor(() => expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/camera/camera?id=false&uss=1' }]))
    expect(ui.modals.map((m) => m.content)).toEqual(['页面已重新加载，拍摄的图片已丢失，请重新拍摄'])
    expect(api.callsTo('opencvsijiao')).toEqual([])
  })
})

describe('opening', () => {
  it('opened with no picture handed over draws no broken filter pictures', async () => {
    const screen = await open({ pages: [] })
    // An `img` without a source would show as broken, so none may be drawn. The next check makes
    // sure the filter buttons themselves are there, as otherwise this one would pass on an empty
    // screen.
    expect(screen.wrapper.findAll('.ks-crop-filter img')).toHaveLength(0)
    expect(screen.wrapper.findAll('.ks-crop-filter')).not.toHaveLength(0)
  })

  it('asks for the corners of the review page with the shown size as plain numbers', async () => {
    const screen = await open({ index: 1 })
    const [call] = api.callsTo('opencvsijiao')
    // The proposal request sends the size unrounded and without a unit, `355` and `266.25`. The
    // crop request formats the same width as `355.00`.
    expect(call.fields).toMatchObject({ width: '355', height: '266.25', files: '(file p1.jpg)' })
    expect(find(screen, 'picture').attributes('src')).toBe(screen.pages[1])
  })

  it('uses the downloaded picture for a stored page', async () => {
    await open({ stored: true })
    expect(api.callsTo('opencvsijiao')[0].fields.files).toBe('(file download.jpg)')
  })

  it('places the eight handles on the proposed frame and offers 保存', async () => {
    const screen = await open()
    expect(screen.wrapper.findAll('.ks-crop-handle')).toHaveLength(8)
    // A handle box starts 15 px left of and 24 px above its point. For the corner (20, 10) that
    // gives left 5 and top 10 + 116.875 − 24 = 102.875.
    expect(handleBox(screen, 0)).toEqual({ left: 20 - 15, top: 10 + TOP - 24 })
    // Handles 0 to 3 run clockwise from the top left, so number 2 is the bottom right corner, `RB`
    // in the proposal.
    expect(handleBox(screen, 2)).toEqual({ left: 340 - 15, top: 255 + TOP - 24 })
    // the top side's middle
    expect(handleBox(screen, 4)).toEqual({ left: 175 - 15, top: 12.5 + TOP - 24 })
    expect(find(screen, 'save').exists()).toBe(true)
    expect(find(screen, 'select-all').text()).toContain('全选')
  })

  // In these cases the server did answer, but without four usable corners. The screen then falls
  // back to a frame 23 % in from each side, here starting at (81.65, 61.2375).
  it.each([
    ['no data', { code: 200 }],
    ['null data', { code: 200, data: null }],
    ['data without corners', { code: 500, data: { LT: { x: 1 } } }],
  ])('with %s sets the inset frame', async (_, proposal) => {
    const screen = await open({ proposal })
    expect(viewData(screen).cropperMovableItems.topleft).toEqual({ x: 0.23 * 355, y: 0.23 * 266.25 })
    expect(viewData(screen).cropperMovableItems.bottomright.x).toBeCloseTo(355 - 0.23 * 355, 9)
  })

  it('holds proposed corners outside the picture on its edges', async () => {
    // This answer carries no `code`, yet its corners are used. `LT` at (−12, −3) is pulled to (0,
    // 0) and `RB` at (400, 300) to (355, 266.25).
    const screen = await open({ proposal: { data: { ...PROPOSAL, LT: { x: -12, y: -3 }, RB: { x: 400, y: 300 } } } })
    expect(viewData(screen).cropperMovableItems.topleft).toEqual({ x: 0, y: 0 })
    expect(viewData(screen).cropperMovableItems.bottomright).toEqual({ x: 355, y: 266.25 })
  })

  // No answer at all is a different case from an answer without corners: no inset frame is set,
  // and without a frame there is nothing to save.
  it('without an answer sets no frame; 全选 then sets the whole picture', async () => {
    const screen = await open({ proposal: null })
    expect(screen.wrapper.findAll('.ks-crop-handle')).toHaveLength(0)
    expect(find(screen, 'save').exists()).toBe(false)
    await tap(screen, 'rotate')
    expect(screen.wrapper.findAll('.ks-crop-handle')).toHaveLength(0)
    await tap(screen, 'select-all')
    expect(screen.wrapper.findAll('.ks-crop-handle')).toHaveLength(8)
    // The height is still 266.25 although 旋转 was tapped before. A turn that had taken effect would
    // have made it 473.33, so without a frame the tap leaves the shown size alone.
    expect(viewData(screen).cropperMovableItems.bottomright).toEqual({ x: 355, y: 266.25 })
  })

  it('on iOS reads the picture as Base64 for the magnifier', async () => {
    // Must come before `open`, because the picture is read as Base64 while the screen opens.
    osName = 'ios'
    const screen = await open()
    expect((find(screen, 'magnifier').element as HTMLElement).style.backgroundImage).toContain('data:image/jpg;base64,QkFTRTY0')
  })
})

describe('frame buttons', () => {
  it('全选 shows the whole picture and 自动 brings the proposal back', async () => {
    const screen = await open()
    await tap(screen, 'select-all')
    expect(viewData(screen).cropperMovableItems.topright).toEqual({ x: 355, y: 0 })
    expect(handleBox(screen, 1)).toEqual({ left: 355 - 15, top: TOP - 24 })
    // The two buttons take turns: once the whole picture is chosen, 全选 gives way to 自动, and going
    // back to the proposal reverses that.
    expect(find(screen, 'select-all').exists()).toBe(false)
    await tap(screen, 'auto')
    expect(viewData(screen).cropperMovableItems.topright).toEqual(PROPOSAL.RT)
    expect(find(screen, 'select-all').exists()).toBe(true)
  })

  // 自动 returns to whatever frame the opening produced, so the inset frame has to be remembered
  // just like a real proposal.
  it('自动 brings back the inset frame when there was no proposal', async () => {
    const screen = await open({ proposal: { code: 200, data: null } })
    await tap(screen, 'select-all')
    await tap(screen, 'auto')
    expect(viewData(screen).cropperMovableItems.topleft).toEqual({ x: 0.23 * 355, y: 0.23 * 266.25 })
  })
})

describe('turning', () => {
  it('turns the frame with the picture and fits the turned picture', async () => {
    const screen = await open({ proposal: { code: 200, data: null } })
    await tap(screen, 'rotate')
    const data = viewData(screen)
    expect(data.cropperChangableData.rotateDegree).toBe(90)
    // 3000×4000 turned fits as 355×473.33…
    expect(data.cropperData.width).toBeCloseTo(355, 9)
    expect(data.cropperData.height).toBeCloseTo((4000 * 355) / 3000, 9)
    // The picture element keeps its unturned shape and is turned by CSS, so its width is the
    // height seen on screen, 473.33.
    expect(data.cropperChangableData.previewImageInfo.w).toBeCloseTo((4000 * 355) / 3000, 9)
    // Still being true here would mean the turn had not finished.
    expect(data.cropperChangableData.inRotate).toBe(false)
    // topleft now lies at the top right
    expect(data.cropperMovableItems.topleft.x).toBeGreaterThan(355 / 2)
    expect(data.cropperMovableItems.topleft.y).toBeLessThan(data.cropperData.height / 2)
    expect((find(screen, 'picture').element as HTMLElement).style.transform).toBe('rotate(90deg)')
  })

  // The angle runs 90, 180, 270, 360 and then 90 again, so 0 occurs only before the first turn.
  it('four turns send 360 and a fifth gives 90', async () => {
    const screen = await open()
    for (let i = 0; i < 4; i++) await tap(screen, 'rotate')
    expect(viewData(screen).cropperChangableData.rotateDegree).toBe(360)
    // A refused crop keeps the screen open, which the fifth turn below needs.
    api.answer('opencvImageBy', { code: 500 })
    await tap(screen, 'save')
    expect(api.callsTo('opencvImageBy')[0].fields.rotate).toBe('360')
    await tap(screen, 'rotate')
    expect(viewData(screen).cropperChangableData.rotateDegree).toBe(90)
  })
})

describe('filters', () => {
  it('starts at 原图 and a tap on another changes the preview and the code sent', async () => {
    const screen = await open()
    expect(find(screen, 'filter-0').classes()).toContain('is-chosen')
    expect(screen.wrapper.findAll('.ks-crop-filter-label').map((l) => l.text())).toEqual([
      '原图',
      '增强锐化',
      '增亮',
      '颜色反转',
      '灰度',
      '黑白',
    ])
    await tap(screen, 'filter-3')
    expect(find(screen, 'filter-3').classes()).toContain('is-chosen')
    expect(find(screen, 'picture').classes()).toContain('img3')
    // The magnifier has to carry the same filter class as the picture, or the enlarged spot would
    // look different from what is being cropped.
    expect(find(screen, 'magnifier').classes()).toContain('img3')
    api.answer('opencvImageBy', { code: 500 })
    await tap(screen, 'save')
    expect(api.callsTo('opencvImageBy')[0].fields.filter).toBe('3')
  })

  it('a tap on the chosen one changes nothing', async () => {
    const screen = await open()
    // Comparing the whole view data as text catches any change, not just one to the chosen filter.
    const before = JSON.stringify(viewData(screen))
    await tap(screen, 'filter-0')
    expect(JSON.stringify(viewData(screen))).toBe(before)
    expect(find(screen, 'picture').classes()).toContain('img0')
  })
})

describe('dragging', () => {
  it('a drag on a handle reaches the screen at its end and moves the handles', async () => {
    const screen = await open()
    const handle = find(screen, 'handle-0')
    await handle.trigger('pointerdown', { clientX: 20, clientY: 10 + TOP, pointerId: 1, isPrimary: true })
    // The spy starts after the press and is taken off before the release, so measuring is ruled
    // out for the move alone.
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    await handle.trigger('pointermove', { clientX: 60 + 10, clientY: 40 + TOP, buttons: 1, pointerId: 1, isPrimary: true })
    // a move reads no layout, so a drag frame stays cheap
    expect(measure).not.toHaveBeenCalled()
    measure.mockRestore()
    // the screen keeps its frame while the finger moves
    expect(viewData(screen).cropperMovableItems.topleft).toEqual(PROPOSAL.LT)
    await handle.trigger('pointerup', { clientX: 60 + 10, clientY: 40 + TOP, pointerId: 1, isPrimary: true })
    await settleMore(screen)
    // The corner lands at the release point less the area's 10 px side margin and the picture's
    // offset: 70 − 10 = 60 across, and 40 down.
    expect(viewData(screen).cropperMovableItems.topleft).toEqual({ x: 60, y: 40 })
    expect(handleBox(screen, 0)).toEqual({ left: 60 - 15, top: 40 + TOP - 24 })
    // The new place is now in `left` and `top`. A shift left behind would be added to it and draw
    // the handle too far along.
    expect((handle.element as HTMLElement).style.transform).toBe('')
  })
})

describe('dragging with more than one finger, and at the edges', () => {
  // Only pointer 1 is primary, as with the first finger on a real screen.
  const down = (id: number, x: number, y: number) => ({ clientX: x, clientY: y, pointerId: id, isPrimary: id === 1 })
  // `buttons: 1` marks the pointer as still pressed during the move.
  const move = (id: number, x: number, y: number) => ({ ...down(id, x, y), buttons: 1 })

  it('a move while two fingers are down changes nothing', async () => {
    const screen = await open()
    const handle = find(screen, 'handle-0')
    await handle.trigger('pointerdown', down(1, 20, 10 + TOP))
    await find(screen, 'area').trigger('pointerdown', down(2, 200, 200 + TOP))
    await handle.trigger('pointermove', move(1, 70, 40 + TOP))
    expect((handle.element as HTMLElement).style.transform).toBe('')
    await find(screen, 'area').trigger('pointerup', down(2, 200, 200 + TOP))
    // Finger 1 lifts 50 px from where it pressed, but no move was taken while it was alone, so the
    // release must leave the corner as proposed.
    await handle.trigger('pointerup', down(1, 70, 40 + TOP))
    await settleMore(screen)
    expect(viewData(screen).cropperMovableItems.topleft).toEqual(PROPOSAL.LT)
  })

  // The handle belongs to the pointer that pressed it first. Events of pointer 2 are passed over,
  // and after it lifts the first drag carries on from its own starting point: 70 − 20 = 50 and 40
  // − 10 = 30.
  it('a second finger on the dragged handle neither takes the drag over nor makes the handle jump', async () => {
    const screen = await open()
    const handle = find(screen, 'handle-0')
    await handle.trigger('pointerdown', down(1, 20, 10 + TOP))
    await handle.trigger('pointerdown', down(2, 120, 90 + TOP))
    await handle.trigger('pointermove', move(2, 150, 120 + TOP))
    expect((handle.element as HTMLElement).style.transform).toBe('')
    await handle.trigger('pointerup', down(2, 150, 120 + TOP))
    await handle.trigger('pointermove', move(1, 70, 40 + TOP))
    expect((handle.element as HTMLElement).style.transform).toBe('translate(50px, 30px)')
    await handle.trigger('pointerup', down(1, 70, 40 + TOP))
    await settleMore(screen)
    expect(viewData(screen).cropperMovableItems.topleft).toEqual({ x: 60, y: 40 })
  })

  it('keeps the dragged handle inside the area', async () => {
    const screen = await open()
    const handle = find(screen, 'handle-0')
    const start = handleBox(screen, 0)
    await handle.trigger('pointerdown', down(1, 20, 10 + TOP))
    await handle.trigger('pointermove', move(1, -400, -400))
    // The box may go no further than the area's top left, so the largest shift back is its own
    // starting place, here −5 and −102.875.
    expect((handle.element as HTMLElement).style.transform).toBe(`translate(${-start.left}px, ${-start.top}px)`)
    const { W, H } = viewData(screen)
    const far = find(screen, 'handle-2')
    const farStart = handleBox(screen, 2)
    await handle.trigger('pointerup', down(1, -400, -400))
    await far.trigger('pointerdown', down(1, 340, 255 + TOP))
    await far.trigger('pointermove', move(1, 5000, 5000))
    const shift = /translate\((.+)px, (.+)px\)/.exec((far.element as HTMLElement).style.transform)!
    // The box is 50 px wide in an area 20 px wider than `W`, so its left edge stops at 355 + 20 −
    // 50 = 325. This handle already rests there, so only its vertical shift is left: 450 − 347.875
    // = 102.125.
    expect(farStart.left + Number(shift[1])).toBe(W + 20 - 50)
    expect(farStart.top + Number(shift[2])).toBe(H - 50)
  })
})

describe('validity', () => {
  /** Drags the four corners to the given places through their handles, as fingers would. */
  async function withFrame(screen: ScreenWrapper, tl: [number, number], tr: [number, number], br: [number, number], bl: [number, number]) {
    const targets = [tl, tr, br, bl]
    for (const [n, name] of (['topleft', 'topright', 'bottomright', 'bottomleft'] as const).entries()) {
      // Read afresh for each corner, since the press has to start from where that corner lies now.
      // This also lets a test call the helper twice.
      const from = viewData(screen).cropperMovableItems[name]
      const [x, y] = targets[n]
      const handle = find(screen, `handle-${n}`)
      // Pressing at the corner plus the 10 px margin makes the shift equal to the corner's own
      // movement.
      await handle.trigger('pointerdown', { clientX: from.x + 10, clientY: from.y + TOP, pointerId: 1, isPrimary: true })
      await handle.trigger('pointermove', { clientX: x + 10, clientY: y + TOP, buttons: 1, pointerId: 1, isPrimary: true })
      await handle.trigger('pointerup', { clientX: x + 10, clientY: y + TOP, pointerId: 1, isPrimary: true })
      // The new frame must be drawn before the next handle is pressed.
      await settleMore(screen)
    }
    // Guards the helper itself: if the drags had no effect, a test expecting a valid frame could
    // pass for the wrong reason. Targets must lie inside the picture, as corners are held on its
    // edges.
    expect(viewData(screen).cropperMovableItems.bottomright).toEqual({ x: br[0], y: br[1] })
  }

  // Swapping the two top corners makes the left and right sides cross. Putting them back must
  // clear both the block and the hint, so validity is worked out again after each drag.
  it('a frame dragged back into shape can be saved again', async () => {
    const screen = await open()
    await withFrame(screen, [300, 10], [20, 10], [340, 250], [20, 250])
    expect(find(screen, 'save').exists()).toBe(false)
    await withFrame(screen, [20, 10], [300, 10], [340, 250], [20, 250])
    expect(find(screen, 'save').exists()).toBe(true)
    expect(find(screen, 'crop-hint').exists()).toBe(false)
  })

  it('a frame with a corner inside the others hides 保存 without a hint', async () => {
    const screen = await open()
    // The bottom right corner (100, 50) lies inside the triangle of the other three, so the frame
    // is dented without any sides crossing. The hint speaks of crossing sides and would be wrong
    // here.
    await withFrame(screen, [0, 0], [300, 0], [100, 50], [0, 250])
    expect(find(screen, 'save').exists()).toBe(false)
    expect(find(screen, 'crop-hint').exists()).toBe(false)
  })

  it('a frame whose sides cross cannot be saved, and the screen says why', async () => {
    const screen = await open()
    await withFrame(screen, [300, 10], [20, 10], [340, 250], [20, 250])
    expect(find(screen, 'save').exists()).toBe(false)
    expect(find(screen, 'crop-hint').text()).toBe('选区的边不能交叉，请调整后再保存')
    ;(screen.vm as unknown as { cropImage(): Promise<void> }).cropImage()
    await settleMore(screen)
    expect(api.callsTo('opencvImageBy')).toHaveLength(0)
    expect(ui.toastTitles()).toEqual(['选区的边不能交叉，请调整后再保存'])
  })
})

describe('saving a review page', () => {
  const answered = () => api.answer('opencvImageBy', { code: 200, base64: 'SlBFRw==' })

  it('sends the frame with the size in two decimals and writes the answer as <uuid>.jpg', async () => {
    const screen = await open()
    answered()
    await tap(screen, 'save')
    const [call] = api.callsTo('opencvImageBy')
    // The exact comparison also fails on extra fields. The values arrive as text because they are
    // recorded as form fields.
    expect(call.fields).toEqual({
      width: '355.00',
      height: '266.25',
      rotate: '0',
      filter: '0',
      LTX: '20',
      LTY: '10',
      LBX: '25',
      LBY: '250',
      RBX: '340',
      RBY: '255',
      RTX: '330',
      RTY: '15',
      files: '(file p0.jpg)',
    })
    expect(written).toEqual([{ base64: 'SlBFRw==', name: `${UUID}.jpg`, path: expect.any(String) }])
    expect(ui.loading.history).toEqual(['保存中'])
    expect(ui.loading.shown).toBe(false)
  })

  it('puts the new picture into the review list, goes back and redraws the review', async () => {
    const pages = [picture('p0.jpg'), picture('p1.jpg')]
    const below = review(pages)
    // The stack runs from bottom to top, so the review page must be pushed before the crop screen
    // for it to be the page underneath.
    nav.pages.push(below, { route: 'pages/Dynamicinterception/Dynamicinterception', options: {}, $vm: {} as never })
    const screen = await open({ pages, index: 1 })
    answered()
    await tap(screen, 'save')
    // The same array must survive, with only its entry at `index` exchanged.
    expect(below.$vm.data.filePaths).toBe(pages)
    expect(pages[1]).toBe(written[0].path)
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
    expect(below.$vm.data.currentImagePath).toBe(written[0].path)
    expect(below.$vm.$forceUpdate).toHaveBeenCalled()
    // The review page had no earlier result noted in `currentImagePath`, so there is nothing to
    // delete.
    expect(removed).toEqual([])
  })

  // The file of an earlier result may go only when no list still names it. In the first case its
  // sole mention, entry 0 of the review list, has just been replaced by the new picture, so it is
  // deleted. In the third the stored list still points to it, so deleting it would leave a dead
  // entry.
  it.each([
    ['the earlier result of the same page is deleted', false, false, ['doc://earlier.jpg']],
    ['an earlier result still in the review list stays', true, false, []],
    ['an earlier result still in the stored list stays', false, true, []],
  ])('%s', async (_, inList, inStored, deleted) => {
    const earlier = 'doc://earlier.jpg'
    const pages = [earlier, inList ? earlier : picture('p1.jpg')]
    const below = review(pages, earlier)
    nav.pages.push(below, { route: 'pages/Dynamicinterception/Dynamicinterception', options: {}, $vm: {} as never })
    // The crop reads its picture from the stored list, so page 0 there is a readable one.
    const screen = await open({ pages: [picture('p0.jpg'), inStored ? earlier : pages[1]], index: 0 })
    answered()
    await tap(screen, 'save')
    expect(removed).toEqual(deleted)
  })

  // A code of 200 without a picture counts as a failure too, so nothing is written and the screen
  // does not move.
  it.each([
    ['a refusal', { code: 500, msg: '失败' }],
    ['no picture', { code: 200 }],
    ['a dropped connection', null],
  ])('after %s stays with its frame, no message, and 保存 can be pressed again', async (_, answer) => {
    const screen = await open()
    await tap(screen, 'filter-2')
    await tap(screen, 'rotate')
    api.answer('opencvImageBy', answer as never)
    await tap(screen, 'save')
    expect(written).toEqual([])
    expect(ui.loading.shown).toBe(false)
    expect(ui.toasts).toEqual([])
    expect(nav.navigations).toEqual([])
    expect(viewData(screen).cropperChangableData.rotateDegree).toBe(90)
    expect(find(screen, 'filter-2').classes()).toContain('is-chosen')
    await tap(screen, 'save')
    // A second request proves that the failed save released the button, and not merely that it is
    // still drawn.
    expect(api.callsTo('opencvImageBy')).toHaveLength(2)
  })

  it('a write that fails leaves the screen as it was', async () => {
    // Replaces the writer set up before the test, so it has to run before `open`. The rejection is
    // a plain object with `errMsg` and not an `Error`, so handling it must not depend on the
    // error's class.
    installPlatform({ files: { ...platform.files, writeBase64: async () => Promise.reject({ errMsg: 'writeBase64:fail bad data' }) } })
    const screen = await open()
    answered()
    await tap(screen, 'save')
    expect(ui.loading.shown).toBe(false)
    expect(nav.navigations).toEqual([])
    expect(find(screen, 'save').exists()).toBe(true)
  })
})

describe('saving a stored page', () => {
  // The code is text here and a number in the review tests, and a save has to succeed with both.
  beforeEach(() => api.answer('opencvImageBy', { code: '200', base64: 'SlBFRw==' }))

  // Saving takes two requests, the crop and then the upload of the written file. `index` is 2
  // although the stored list has two entries: for a stored page it is not looked up there but
  // handed on as `indee`.
  it('replaces the page picture and opens the document again on that page', async () => {
    const screen = await open({ stored: true, index: 2 })
    api.answer('updatePictureUrl', { code: 200, msg: '操作成功' })
    await tap(screen, 'save')
    const [call] = api.callsTo('updatePictureUrl')
    expect(call.fields).toMatchObject({ id: '101', files: `(file ${UUID}.jpg)` })
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/PictureDetails/PictureDetails?fileNumber=KS7&indee=2' })
    expect(removed).toEqual([])
  })

  // Unlike a failed crop, a failed upload is reported: with the server's own message if there is
  // one, otherwise with a fixed text.
  it.each([
    ['a refusal with its message', { code: 500, msg: '图片不存在' }, '图片不存在'],
    ['a refusal without one', { code: 500 }, '图片更新失败，请重试'],
    ['a dropped connection', null, '图片更新失败，请重试'],
  ])('after %s says so and keeps the user on the screen', async (_, answer, toast) => {
    const screen = await open({ stored: true })
    api.answer('updatePictureUrl', answer as never)
    await tap(screen, 'save')
    expect(nav.navigations).toEqual([])
    expect(ui.toasts).toEqual([expect.objectContaining({ title: toast, icon: 'error' })])
    expect(ui.loading.shown).toBe(false)
    // Answering properly the second time shows that the whole save can be repeated from the same
    // screen.
    api.answer('updatePictureUrl', { code: 200 })
    await tap(screen, 'save')
    expect(nav.last().kind).toBe('reLaunch')
  })
})
