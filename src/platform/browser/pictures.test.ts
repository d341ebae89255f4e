/*
 * Checks how createPictures chooses, compresses, measures, previews and saves pictures, with the
 * browser's picker, decoder and canvas replaced by fakes. Tests that read kept files back use the
 * real createLocalFiles; those that only check calls use the filesHolding stub. For choosing, the
 * order is fixed: install filePicker, call chooseImage without awaiting it, then pick or cancel,
 * and only then await the result. Prototype spies and stubbed globals are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { failure } from '../failure'
import type { ChooseImageOptions, LocalFiles } from '../types'
import { createLocalFiles } from './files'
import { NOT_A_PICTURE, compressedSize, createPictures, previewIndex, wantsCompressed } from './pictures'

/**
 * The test supplies only how reading ends. The name and the kept address are constants, so
 * expectations can spell them out.
 */
function filesHolding(read: LocalFiles['read']): LocalFiles {
  return { read: vi.fn(read), nameOf: () => 'page-1.png', fromBlob: vi.fn(() => 'blob:http://localhost/kept') } as unknown as LocalFiles
}

/** The hidden inputs the pictures facility opens, and the user's pick in the last one. */
function filePicker() {
  const opened: HTMLInputElement[] = []
  // Replacing click on the prototype catches inputs the test cannot reach otherwise. It needs a
  // plain function, as an arrow would not receive the clicked input as this.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  // Looked up at each use, because the list is still empty when filePicker returns.
  const last = () => opened[opened.length - 1]
  return {
    opened,
    pick(...files: File[]) {
      // The files must be on the input before the change event goes out, since its listener reads
      // them then. Defining the property gets round the element's own accessor, which takes no
      // plain array.
      Object.defineProperty(last(), 'files', { configurable: true, value: files })
      last().dispatchEvent(new Event('change'))
    },
    cancel() {
      last().dispatchEvent(new Event('cancel'))
    },
  }
}

/**
 * The content is the file's own name, so reading a kept file back tells which one it was.
 */
const photo = (name: string, type = 'image/jpeg') => new File([name], name, { type })

/** Pictures that decode at the given size, and a canvas that records what it draws and encodes. */
function decodingAt(width: number, height: number) {
  // The close function is needed because compressing releases the bitmap when it is done.
  const decoded = vi.fn(async () => ({ width, height, close: vi.fn() }))
  vi.stubGlobal('createImageBitmap', decoded)
  const drawn: number[][] = []
  const encoded: Array<{ type?: string; quality?: number }> = []
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ drawImage: (_source: unknown, ...args: number[]) => drawn.push(args) }) as unknown as CanvasRenderingContext2D,
  )
  // The encoded blob holds the word "small", which lets a test tell it from the original's bytes.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type, quality) => {
    encoded.push({ type, quality })
    done(new Blob(['small'], { type }))
  })
  return { decoded, drawn, encoded }
}

// Both calls are needed: the first restores the prototype spies, the second the replaced globals
// such as Image and createImageBitmap.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('the size and preview rules', () => {
  // Naming both sizes keeps the original; only "compressed" without "original" shrinks the
  // picture.
  it.each<[ChooseImageOptions['sizeType'], boolean]>([
    [['compressed'], true],
    [['original'], false],
    [['original', 'compressed'], false],
    [undefined, false],
    [[], false],
  ])('sizeType %j compresses: %s', (sizeType, compressed) => {
    expect(wantsCompressed(sizeType)).toBe(compressed)
  })

  // For 4000 × 3000 the scale is 1280 / 4000 = 0.32, giving 1280 × 960. For 1080 × 2400 the height
  // is the long side, so the width becomes 1080 × 1280 / 2400 = 576. The scale stops at 1, so 640
  // × 480 is not enlarged.
  it.each([
    [4000, 3000, 1280, 960],
    [1080, 2400, 576, 1280],
    [1280, 720, 1280, 720],
    [640, 480, 640, 480],
  ])('a %s × %s picture compresses to %s × %s', (width, height, toWidth, toHeight) => {
    expect(compressedSize(width, height)).toEqual({ width: toWidth, height: toHeight })
  })

  // A number is held within the list, so 7 becomes the last index, 2, and -1 becomes 0. An address
  // not in the list opens the first picture.
  it.each<[string | number | undefined, number]>([
    [undefined, 0],
    [2, 2],
    [7, 2],
    [-1, 0],
    ['b.png', 1],
    ['elsewhere.png', 0],
  ])('current %j opens on picture %s', (current, index) => {
    expect(previewIndex(['a.png', 'b.png', 'c.png'], current)).toBe(index)
  })
})

describe('chooseImage', () => {
  // Every picked file's bytes are read as a picture; here each reads as 640 × 480.
  beforeEach(() => void measuringAt({ width: 640, height: 480 }))

  it('takes at most count pictures in the order picked, each a local file under its name', async () => {
    const picker = filePicker()
    const files = createLocalFiles()
    // Awaiting here would hang, as the promise settles only after the pick below. The input has to
    // be open as soon as the call returns, because the next statement reads it.
    const choosing = createPictures(files).chooseImage({ count: 2, sizeType: ['original'], sourceType: ['album'] })
    expect({
      accept: picker.opened[0].accept,
      multiple: picker.opened[0].multiple,
      capture: picker.opened[0].getAttribute('capture'),
    }).toEqual({
      accept: 'image/*',
      multiple: true,
      capture: null,
    })
    // Three files against a count of 2: the cut keeps the first two as picked, without sorting,
    // and drops 2.jpg.
    picker.pick(photo('3.jpg'), photo('1.jpg'), photo('2.jpg'))
    const { tempFilePaths } = await choosing
    expect(tempFilePaths.map((path) => files.nameOf(path))).toEqual(['3.jpg', '1.jpg'])
    expect(await (await files.read(tempFilePaths[0])).text()).toBe('3.jpg')
  })

  // Each case leaves out at least one file, so the toast is expected even when the call succeeds.
  // With an empty media type the extension decides: c.heic passes and d.bin does not.
  it.each<[string, File[], string[] | string]>([
    ['a text file alone is refused', [photo('notes.txt', 'text/plain')], 'chooseImage:fail not a picture'],
    [
      'a PDF among pictures is left out',
      [photo('a.jpg'), photo('plan.pdf', 'application/pdf'), photo('b.png', 'image/png')],
      ['a.jpg', 'b.png'],
    ],
    ['a file without a media type passes by its picture name', [photo('c.heic', ''), photo('d.bin', '')], ['c.heic']],
  ])('takes only pictures: %s, and says so', async (_case, picked, outcome) => {
    const picker = filePicker()
    const files = createLocalFiles()
    const toasts: unknown[] = []
    const choosing = createPictures(files, { showToast: (t) => void toasts.push(t) }).chooseImage({ count: 9 })
    picker.pick(...picked)
    // A text outcome is the expected failure message; a list holds the names that are kept.
    if (typeof outcome === 'string') await expect(choosing).rejects.toEqual({ errMsg: outcome })
    else expect((await choosing).tempFilePaths.map((path) => files.nameOf(path))).toEqual(outcome)
    expect(toasts).toEqual([{ title: NOT_A_PICTURE, icon: 'none' }])
  })

  it('refuses a file named and typed as a JPEG whose bytes are no picture, and says so', async () => {
    // Replaces the readable image set up before each test. Name and type still pass the first
    // check, so the refusal can only come from reading the bytes.
    measuringAt(null)
    const picker = filePicker()
    const toasts: unknown[] = []
    const choosing = createPictures(createLocalFiles(), { showToast: (t) => void toasts.push(t) }).chooseImage({ count: 1 })
    picker.pick(photo('photo.jpg'))
    await expect(choosing).rejects.toEqual({ errMsg: 'chooseImage:fail not a picture' })
    expect(toasts).toEqual([{ title: NOT_A_PICTURE, icon: 'none' }])
  })

  // A missing count means 9, hence several files. Camera alone forces a single file despite the
  // count of 9, and adding the album removes the capture attribute again.
  it.each<[string, ChooseImageOptions, { multiple: boolean; capture: string | null }]>([
    ['one picture', { count: 1 }, { multiple: false, capture: null }],
    ['the platform default of nine', {}, { multiple: true, capture: null }],
    ['the camera only', { count: 9, sourceType: ['camera'] }, { multiple: false, capture: 'environment' }],
    ['album or camera', { count: 9, sourceType: ['album', 'camera'] }, { multiple: true, capture: null }],
  ])('opens the picker for %s', async (_case, options, input) => {
    const picker = filePicker()
    const choosing = createPictures(createLocalFiles()).chooseImage(options)
    expect({ multiple: picker.opened[0].multiple, capture: picker.opened[0].getAttribute('capture') }).toEqual(input)
    // Finishing the pick lets the call settle, so no promise is left open when the test ends.
    picker.pick(photo('a.jpg'))
    await choosing
  })

  it('keeps originals as they are when the original size is allowed', async () => {
    const picker = filePicker()
    const { decoded } = decodingAt(4000, 3000)
    const files = createLocalFiles()
    const choosing = createPictures(files).chooseImage({ count: 1, sizeType: ['original', 'compressed'] })
    const original = photo('IMG_2041.HEIC', 'image/heic')
    picker.pick(original)
    const [path] = (await choosing).tempFilePaths
    // Compares identity, not content: the very File that was picked must come back, with nothing
    // re-encoded on the way.
    expect(await files.read(path)).toBe(original)
    expect(decoded).not.toHaveBeenCalled()
  })

  it('compresses to 1280 px on the long side as JPEG 0.8 when only compressed is asked', async () => {
    const picker = filePicker()
    // This also replaces the decoder that rejects, set before each test; with that one, compress
    // would fall back to the original file.
    const { drawn, encoded } = decodingAt(4000, 3000)
    const files = createLocalFiles()
    const choosing = createPictures(files).chooseImage({ count: 1, sizeType: ['compressed'] })
    picker.pick(photo('scan.png', 'image/png'))
    const [path] = (await choosing).tempFilePaths
    expect(drawn).toEqual([[0, 0, 1280, 960]])
    expect(encoded).toEqual([{ type: 'image/jpeg', quality: 0.8 }])
    // The extension follows the new encoding, since the bytes are now JPEG and no longer PNG.
    expect(files.nameOf(path)).toBe('scan.jpg')
    expect(await (await files.read(path)).text()).toBe('small')
  })

  it('keeps a picture the browser cannot decode as it came, even when compressed is asked', async () => {
    const picker = filePicker()
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => Promise.reject(new DOMException('bad', 'InvalidStateError'))),
    )
    const files = createLocalFiles()
    const choosing = createPictures(files).chooseImage({ count: 1, sizeType: ['compressed'] })
    const odd = photo('odd.heic', 'image/heic')
    picker.pick(odd)
    const [path] = (await choosing).tempFilePaths
    expect(await files.read(path)).toBe(odd)
    // The name keeps its extension here because the bytes were not turned into JPEG.
    expect(files.nameOf(path)).toBe('odd.heic')
  })

  it('rejects with cancel when the user backs out', async () => {
    const picker = filePicker()
    const choosing = createPictures(createLocalFiles()).chooseImage({ count: 9 })
    picker.cancel()
    await expect(choosing).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

/** Picture elements that learn the given size from any file, or fail to read it (`null`). */
function measuringAt(size: { width: number; height: number } | null) {
  const loaded: string[] = []
  // Imitates just what measuring uses: the two handlers, the natural size and the src setter.
  class MeasuringImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    naturalWidth = 0
    naturalHeight = 0
    set src(address: string) {
      loaded.push(address)
      // The outcome arrives later, as with a real image, so the code must wait for an event rather
      // than read the size straight after setting src.
      setTimeout(() => {
        if (!size) return this.onerror?.()
        Object.assign(this, { naturalWidth: size.width, naturalHeight: size.height })
        this.onload?.()
      })
    }
  }
  vi.stubGlobal('Image', MeasuringImage)
  // Decoding rejects on purpose: code that measured by decoding would fail instead of passing
  // unnoticed.
  const decoded = vi.fn(async () => Promise.reject(new Error('decoding is not needed to measure')))
  vi.stubGlobal('createImageBitmap', decoded)
  return { loaded, decoded }
}

describe('getImageInfo', () => {
  it('measures a local picture without decoding it and answers its own path', async () => {
    const { decoded } = measuringAt({ width: 1080, height: 1920 })
    const files = filesHolding(async () => new Blob(['jpeg'], { type: 'image/jpeg' }))
    expect(await createPictures(files).getImageInfo({ src: 'blob:http://localhost/page' })).toEqual({
      width: 1080,
      height: 1920,
      path: 'blob:http://localhost/page',
    })
    // A blob: address is already local, so it is answered as it is and no second copy is stored.
    expect(files.fromBlob).not.toHaveBeenCalled()
    expect(decoded).not.toHaveBeenCalled()
  })

  it('keeps a remote picture as a local file and answers that path', async () => {
    measuringAt({ width: 800, height: 600 })
    const picture = new Blob(['png'], { type: 'image/png' })
    const files = filesHolding(async () => picture)
    const info = await createPictures(files).getImageInfo({ src: 'https://cdn.kestrin.example/p/page-1.png' })
    expect(files.read).toHaveBeenCalledWith('https://cdn.kestrin.example/p/page-1.png')
    // The bytes already read are the ones stored, under the name taken from the address.
    expect(files.fromBlob).toHaveBeenCalledWith(picture, 'page-1.png')
    expect(info).toEqual({ width: 800, height: 600, path: 'blob:http://localhost/kept' })
  })

  // The reason survives while the operation changes: "readFile:fail status 404" becomes
  // "getImageInfo:fail status 404". In that case reading fails first, so the unreadable image
  // matters only to the second.
  it.each([
    ['cannot be read', async () => Promise.reject(failure('readFile', 'status 404')), 'getImageInfo:fail status 404'],
    ['is no picture', async () => new Blob(['text'], { type: 'text/plain' }), 'getImageInfo:fail not a picture'],
  ])('fails, keeping nothing, when the file %s', async (_case, read, errMsg) => {
    measuringAt(null)
    const files = filesHolding(read)
    await expect(createPictures(files).getImageInfo({ src: 'https://cdn.kestrin.example/x.png' })).rejects.toEqual({ errMsg })
    expect(files.fromBlob).not.toHaveBeenCalled()
  })
})

describe('previewImage', () => {
  it('opens the full-screen preview on the current picture', async () => {
    await createPictures(createLocalFiles()).previewImage({ urls: ['a.png', 'b.png', 'c.png'], current: 'c.png' })
    // previewImage does not wait for the preview to be drawn, so pending updates must run before
    // the page is searched.
    await flushPromises()
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('3 / 3')
  })

  it('can be closed without a tap, by its close mark', async () => {
    await createPictures(createLocalFiles()).previewImage({ urls: ['a.png'] })
    await flushPromises()
    ;(document.querySelector('.van-image-preview__close-icon') as HTMLElement).click()
    await flushPromises()
    // Closing is animated and the element stays in the page, hidden at the end, so the test waits
    // in real time. A missing element would give empty text and fail the match.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(document.querySelector('.van-image-preview')?.getAttribute('style') ?? '').toMatch(/display: none/)
  })

  // An empty list is refused before the preview component is loaded.
  it('fails with no picture to show', async () => {
    await expect(createPictures(createLocalFiles()).previewImage({ urls: [] })).rejects.toEqual({ errMsg: 'previewImage:fail no picture' })
  })
})

describe('saving a picture to the album in a browser', () => {
  it('downloads the picture from its bytes under its file name', async () => {
    const clicked: Array<{ download: string; href: string; attached: boolean }> = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Whether the link is in the page is noted at the moment of the click, because it is removed
      // right after.
      clicked.push({ download: this.download, href: this.href, attached: document.body.contains(this) })
    })
    const files = filesHolding(async () => new Blob(['png'], { type: 'image/png' }))
    await createPictures(files).saveImageToPhotosAlbum({ filePath: 'blob:http://localhost/1' })
    expect(files.read).toHaveBeenCalledWith('blob:http://localhost/1')
    expect(clicked).toEqual([{ download: 'page-1.png', href: expect.stringMatching(/^blob:/), attached: true }])
    // The helper link must be gone once the save resolves, or each save would leave one behind.
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('fails, downloading nothing, when the picture cannot be read', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const files = filesHolding(async () => Promise.reject(failure('readFile', 'status 404')))
    await expect(createPictures(files).saveImageToPhotosAlbum({ filePath: 'https://k.example/gone.png' })).rejects.toEqual({
      errMsg: 'saveImageToPhotosAlbum:fail status 404',
    })
    // Reading comes before the link is made, so a failed read never gets as far as a click.
    expect(click).not.toHaveBeenCalled()
  })
})
