/*
 * Checks how a canvas is found by id, scaled, exported to a file, and how a stored picture is
 * decoded, in a DOM that draws nothing. Canvas methods are replaced with recorders before each
 * test, so the assertions read drawing arguments and encoded sizes instead of pixels. The router
 * is mocked to report whatever element a test puts in `top`, and that element decides where a
 * canvas id is looked up. The file store and the drawing object are built once and shared by the
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLocalFiles } from './files'
import { createDrawing } from './drawing'

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted
 * creates equally early. While element is null, topPage answers undefined and the lookup searches
 * the whole document.
 */
const top = vi.hoisted(() => ({ element: null as Element | null }))
vi.mock('../shell/router', () => ({ topPage: () => (top.element ? { vm: { $el: top.element } } : undefined) }))

/** Canvases that record what is drawn on them and what they are encoded as; happy-dom draws nothing. */
function recordingCanvases() {
  const drawn: Array<{ on: HTMLCanvasElement; source: unknown; args: number[] }> = []
  const encoded: Array<{ type?: string; quality?: number; size: [number, number] }> = []
  const transforms: number[][] = []
  const fills: number[][] = []
  // A regular function, because `this` has to be the canvas being asked. Spying on the prototype
  // also catches the target canvas that exportToFile creates for itself.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return {
      canvas: this,
      drawImage: (source: unknown, ...args: number[]) => drawn.push({ on: this, source, args }),
      setTransform: (...args: number[]) => transforms.push(args),
      fillRect: (...args: number[]) => fills.push(args),
    } as unknown as CanvasRenderingContext2D
  } as never)
  // The blob takes the type asked for, so a test can read the format back from the stored file.
  // The variable is read at each toBlob call, which lets failEncoding take effect after the
  // canvases are set up.
  let blob: (type?: string) => Blob | null = (type) => new Blob(['picture'], { type })
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done, type, quality) {
    encoded.push({ type, quality, size: [this.width, this.height] })
    done(blob(type))
  })
  return {
    drawn,
    encoded,
    transforms,
    fills,
    failEncoding() {
      blob = () => null
    },
  }
}

/**
 * Adds a screen to the document without making it the top one; a test does that through
 * top.element. happy-dom computes no layout, so clientWidth is 0 unless a test defines it, and the
 * scale falls back to 1.
 */
function screen(...ids: string[]): HTMLElement {
  const root = document.createElement('section')
  root.innerHTML = ids.map((id) => `<div><canvas id="${id}" width="600" height="600"></canvas></div>`).join('')
  document.body.append(root)
  return root
}

let canvases: ReturnType<typeof recordingCanvases>
const files = createLocalFiles()
const drawing = createDrawing(files)

beforeEach(() => {
  canvases = recordingCanvases()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  top.element = null
  document.body.innerHTML = ''
})

describe('contexts by canvas id', () => {
  it("finds the top screen's canvas inside its components, never an older screen's", async () => {
    // The older screen comes first in the document, so a search of the whole document would find
    // its canvas before the right one.
    const older = screen('q-clipper')
    const current = screen('other', 'q-clipper')
    top.element = current
    const context = await drawing.context('q-clipper')
    expect(context?.canvas).toBe(current.querySelector('#q-clipper'))
    expect(context?.canvas).not.toBe(older.querySelector('#q-clipper'))
  })

  it('answers null when the top screen has no such canvas', async () => {
    screen('q-clipper')
    top.element = screen('other')
    expect(await drawing.context('q-clipper')).toBeNull()
  })
})

describe('the export to a file', () => {
  it.each([
    ['png', 1, 'image/png'],
    ['jpg', 0.8, 'image/jpeg'],
  ] as const)('writes the region scaled to the destination as %s', async (fileType, quality, type) => {
    top.element = screen('q-clipper')
    const { tempFilePath } = await drawing.exportToFile({
      canvasId: 'q-clipper',
      x: 10,
      y: 20,
      width: 300,
      height: 200,
      destWidth: 600,
      destHeight: 400,
      fileType,
      quality,
    })
    // At scale 1 the source region stays 10, 20, 300, 200, and it is stretched over the full 600
    // by 400 target.
    expect(canvases.drawn).toEqual([
      { on: expect.any(HTMLCanvasElement), source: top.element.querySelector('#q-clipper'), args: [10, 20, 300, 200, 0, 0, 600, 400] },
    ])
    expect(canvases.encoded).toEqual([{ type, quality, size: [600, 400] }])
    expect((await files.read(tempFilePath)).type).toBe(type)
    expect(files.nameOf(tempFilePath)).toMatch(new RegExp(`\\.${fileType}$`))
  })

  it('reads the region in layout pixels from a sharper buffer, keeps its density, and gives a JPEG a white ground', async () => {
    top.element = screen('q-clipper')
    const canvas = top.element.querySelector('#q-clipper') as HTMLCanvasElement
    canvas.width = 600
    // A 600 pixel buffer shown 300 wide gives a scale of 2. clientHeight stays undefined by the
    // test, so matchDensity returns early and leaves the buffer as it is.
    Object.defineProperty(canvas, 'clientWidth', { value: 300 })
    const context = await drawing.context('q-clipper')
    expect(context).not.toBeNull()
    expect(canvases.transforms).toEqual([[2, 0, 0, 2, 0, 0]])
    await drawing.exportToFile({ canvasId: 'q-clipper', x: 10, y: 20, width: 100, height: 50, fileType: 'jpg' })
    expect(canvases.fills).toEqual([[0, 0, 200, 100]])
    // Doubled by the scale, 10, 20, 100, 50 becomes 20, 40, 200, 100. With no destination size the
    // target is also 200 by 100, so no density is lost.
    expect(canvases.drawn.at(-1)?.args).toEqual([20, 40, 200, 100, 0, 0, 200, 100])
  })

  it("gives a canvas sized in layout pixels a buffer at the device's density, its size on screen kept", async () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true })
    try {
      top.element = screen('scan')
      const canvas = top.element.querySelector('#scan') as HTMLCanvasElement
      canvas.width = 302
      canvas.height = 377
      // These getters follow the style once it is set and the buffer before that, as a browser
      // does. If the size were not pinned, clientWidth would grow with the buffer to 604 and the
      // scale would come out as 1.
      Object.defineProperty(canvas, 'clientWidth', { get: () => (canvas.style.width ? parseFloat(canvas.style.width) : canvas.width) })
      Object.defineProperty(canvas, 'clientHeight', { get: () => (canvas.style.height ? parseFloat(canvas.style.height) : canvas.height) })
      await drawing.context('scan')
      // 302 and 377 layout pixels at a ratio of 2 give 604 by 754, and 604 / 302 gives the
      // transform's 2.
      expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([604, 754, '302px', '377px'])
      expect(canvases.transforms.at(-1)).toEqual([2, 0, 0, 2, 0, 0])
      // A second ask keeps what was drawn: the buffer is not cleared again.
      await drawing.context('scan')
      // It is not 1208, because the density is worked out from the pinned 302 pixels and a buffer
      // that is already large enough is left alone. Assigning a canvas width would clear the
      // drawing even if the value were the same.
      expect(canvas.width).toBe(604)
      await drawing.exportToFile({ canvasId: 'scan' })
      expect(canvases.encoded.at(-1)).toMatchObject({ size: [604, 754] })
    } finally {
      // restoreAllMocks does not undo defineProperty, so the ratio is reset here even when an
      // assertion fails; otherwise it would carry over into later tests.
      Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true })
    }
  })

  it('takes the whole canvas at its own size when no region is named', async () => {
    top.element = screen('q-clipper')
    await drawing.exportToFile({ canvasId: 'q-clipper' })
    expect(canvases.drawn[0].args).toEqual([0, 0, 600, 600, 0, 0, 600, 600])
    expect(canvases.encoded[0]).toMatchObject({ type: 'image/png', size: [600, 600] })
  })

  // The set-up steps are functions because the table is built before beforeEach has assigned
  // `canvases`.
  it.each([
    ['there is no such canvas', () => (top.element = screen('other')), 'canvasToTempFilePath:fail canvas not found'],
    [
      'the browser cannot encode it',
      () => ((top.element = screen('q-clipper')), canvases.failEncoding()),
      'canvasToTempFilePath:fail not encoded',
    ],
  ])('fails when %s', async (_case, arrange, errMsg) => {
    arrange()
    await expect(drawing.exportToFile({ canvasId: 'q-clipper' })).rejects.toEqual({ errMsg })
  })
})

describe('pictures ready to draw', () => {
  it('decodes a local path into a bitmap', async () => {
    const bitmap = { width: 4, height: 3 }
    const decode = vi.fn(async () => bitmap)
    // loadImage prefers createImageBitmap whenever it exists, so this stub keeps the test off the
    // Image element path.
    vi.stubGlobal('createImageBitmap', decode)
    const blob = new Blob(['jpeg'], { type: 'image/jpeg' })
    expect(await drawing.loadImage(files.fromBlob(blob, 'a.jpg'))).toBe(bitmap)
    expect(decode).toHaveBeenCalledWith(blob)
  })

  it.each([
    ['a path that holds nothing', 'blob:nothing-here', 'loadImage:fail'],
    ['a file that is no picture', 'picture', 'loadImage:fail not a picture'],
  ])('fails on %s', async (_case, path, errMsg) => {
    vi.stubGlobal('createImageBitmap', async () => Promise.reject(new Error('undecodable')))
    // 'picture' is only a marker, swapped for the path of a stored text file. That file reads well
    // and fails at decoding, whereas the other path already fails at reading.
    const source = path === 'picture' ? files.fromBlob(new Blob(['text']), 'a.txt') : path
    await expect(drawing.loadImage(source)).rejects.toMatchObject({ errMsg: expect.stringContaining(errMsg) })
  })
})
