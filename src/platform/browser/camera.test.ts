/*
 * Exercises the browser camera from its pure helpers up to whole captures, with the browser's
 * media parts faked. The size, crop and error-wording functions are checked by tables of cases.
 * Opening, closing and picture taking run against a scripted getUserMedia, a fake track whose stop
 * calls are counted, and a canvas that records what it is given. A recurring concern is ownership:
 * a stream the camera acquired must be stopped when opening fails, is overtaken or ends, but not
 * when it is merely read. Fakes are placed on prototypes and globals because the camera creates
 * its own video, canvas and input elements, and they are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addPreviewHost, cameraFailure, createCamera, FALLBACK_SIZES, planPicture, previewSizesFrom } from './camera'
import { createLocalFiles } from './files'

/**
 * The name selects the failure's wording; the message "camera" shows up only where no known name
 * matches.
 */
const refusal = (name: string) => new DOMException('camera', name)

interface FakeTrack {
  stop: ReturnType<typeof vi.fn>
  /**
   * Optional because not every browser offers it; previewSizesFrom then has only the settings to
   * go by.
   */
  getCapabilities?: () => MediaTrackCapabilities
  getSettings: () => MediaTrackSettings
}

function fakeStream(facts: Partial<FakeTrack> = {}) {
  const track: FakeTrack = { stop: vi.fn(), getSettings: () => ({ width: 1280, height: 720 }), ...facts }
  // Both getters hand out the same track object, so a test holding `track` sees every stop. The
  // base is a real MediaStream, so it can be assigned to srcObject.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => [track] })
  return { track, stream: stream as unknown as MediaStream }
}

/** A device whose getUserMedia answers each call in turn: a stream, or an error to throw. */
function withDevice(...answers: Array<MediaStream | Error>) {
  const getUserMedia = vi.fn(async (_constraints: MediaStreamConstraints) => {
    const answer = answers.shift()
    // Once the answers run out, a further call fails as if there were no camera.
    if (!answer || answer instanceof Error) throw answer ?? refusal('NotFoundError')
    return answer
  })
  // It must be configurable, or the deletion after each test would fail and the fake would leak
  // into the next one.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
  return getUserMedia
}

/** The video's frame size, which happy-dom does not have. */
function framesOf(width: number, height: number) {
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => width })
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, get: () => height })
}

/** A canvas that records its drawing and encodes to a small blob. */
function recordingCanvas() {
  const drawn: number[][] = []
  const encoded: Array<{ type?: string; quality?: number; size: [number, number] }> = []
  // The source is dropped, leaving eight numbers: x, y, width and height in the frame, then the
  // same four on the canvas.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ drawImage: (_source: unknown, ...args: number[]) => drawn.push(args) }) as unknown as CanvasRenderingContext2D,
  )
  // A plain function, not an arrow, so that `this` is the canvas and its size can be noted at the
  // moment of encoding.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done, type, quality) {
    encoded.push({ type, quality, size: [this.width, this.height] })
    done(new Blob(['jpeg'], { type }))
  })
  return { drawn, encoded }
}

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})

afterEach(() => {
  // Restoring mocks undoes only the spies; the stubbed globals and the properties defined by hand
  // have to be removed separately.
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'mediaDevices')
  Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoWidth')
  Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoHeight')
  document.body.innerHTML = ''
})

describe('previewSizesFrom', () => {
  // In the first case 1600 × 1200 is left out because 1200 exceeds 1080, and 1280 × 720, both a
  // common size and the running one, is listed once. In the second, 3024 × 4032 is turned to 4032
  // × 3024 before anything is compared with it. Without capabilities no common size is added.
  it.each([
    [
      'a camera of 1920 × 1080 at most, running at 1280 × 720',
      { capabilities: { width: { max: 1920 }, height: { max: 1080 } }, settings: { width: 1280, height: 720 } },
      [
        [1920, 1080],
        [1280, 960],
        [1280, 720],
        [640, 480],
      ],
    ],
    [
      'a phone reporting its sizes upright',
      { capabilities: { width: { max: 3024 }, height: { max: 4032 } }, settings: { width: 1080, height: 1920 } },
      [
        [4032, 3024],
        [3840, 2160],
        [2560, 1440],
        [1920, 1080],
        [1600, 1200],
        [1280, 960],
        [1280, 720],
        [640, 480],
      ],
    ],
    ['a browser that gives only the running size', { settings: { width: 640, height: 360 } }, [[640, 360]]],
    ['a browser that tells nothing', {}, FALLBACK_SIZES.map(({ width, height }) => [width, height])],
  ])('%s', (_case, facts, expected) => {
    // Order counts too: width descending, then height, so 1280 × 960 comes before 1280 × 720.
    expect(previewSizesFrom(facts).map(({ width, height }) => [width, height])).toEqual(expected)
  })
})

describe('planPicture', () => {
  // The 4:3 case: 1920/1080 is wider than 1440/1080, so the full height is kept, the width becomes
  // 1080 × 4/3 = 1440, and (1920 − 1440) / 2 = 240 is cut from each side. The square case:
  // 720/1280 is narrower than 1, so the height becomes 720 and (1280 − 720) / 2 = 280 goes at top
  // and bottom. A square request has no orientation and is never swapped.
  it.each([
    ['0 × 0 keeps the frame', [1280, 720], [0, 0], { sx: 0, sy: 0, sw: 1280, sh: 720, width: 1280, height: 720 }],
    [
      'the asked size of a frame of the same shape',
      [1920, 1080],
      [1280, 720],
      { sx: 0, sy: 0, sw: 1920, sh: 1080, width: 1280, height: 720 },
    ],
    [
      'an upright frame asked for long side first comes out upright',
      [1080, 1920],
      [1920, 1080],
      { sx: 0, sy: 0, sw: 1080, sh: 1920, width: 1080, height: 1920 },
    ],
    [
      'a 4:3 picture of a 16:9 frame is cut at the sides',
      [1920, 1080],
      [1440, 1080],
      { sx: 240, sy: 0, sw: 1440, sh: 1080, width: 1440, height: 1080 },
    ],
    [
      'a square picture of an upright frame is cut at top and bottom',
      [720, 1280],
      [500, 500],
      { sx: 0, sy: 280, sw: 720, sh: 720, width: 500, height: 500 },
    ],
  ])('%s', (_case, [fw, fh], [aw, ah], plan) => {
    expect(planPicture({ width: fw, height: fh }, { width: aw, height: ah })).toEqual(plan)
  })
})

describe('cameraFailure', () => {
  // AbortError belongs to none of the known groups, so the error's own message, "camera", becomes
  // the reason.
  it.each([
    ['NotAllowedError', 'openCamera:fail auth deny'],
    ['SecurityError', 'openCamera:fail auth deny'],
    ['NotFoundError', 'openCamera:fail no camera'],
    ['OverconstrainedError', 'openCamera:fail no camera'],
    ['NotReadableError', 'openCamera:fail camera in use'],
    ['AbortError', 'openCamera:fail camera'],
  ])('%s → "%s"', (name, errMsg) => {
    expect(cameraFailure('openCamera', refusal(name))).toEqual({ errMsg })
  })
})

describe('opening the camera', () => {
  it('asks for the back camera at the preview size and shows it in the given element', async () => {
    const { stream } = fakeStream()
    const getUserMedia = withDevice(stream)
    const element = document.body.appendChild(document.createElement('div'))
    await createCamera(createLocalFiles()).open({ cameraId: 0, previewWidth: 1920, previewHeight: 1080, element })
    // The size is only `ideal`, so a camera without it still opens with something near. The facing
    // is `exact`, so a device that cannot meet it refuses, which is what triggers the second,
    // looser request.
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { width: { ideal: 1920 }, height: { ideal: 1080 }, facingMode: { exact: 'environment' } },
    })
    const video = element.querySelector('video')!
    expect(video.srcObject).toBe(stream)
    // Browsers let a muted video start without a user gesture; one with sound may be blocked.
    expect({ muted: video.muted, inline: video.hasAttribute('playsinline') }).toEqual({ muted: true, inline: true })
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled()
  })

  it.each([['OverconstrainedError'], ['NotFoundError']])('takes any camera when no back camera is known (%s)', async (name) => {
    const getUserMedia = withDevice(refusal(name), fakeStream().stream)
    await createCamera(createLocalFiles()).open({ cameraId: 0 })
    // The second request drops the facing but would keep a size; none was given here, so it is
    // empty.
    expect(getUserMedia.mock.calls.map(([constraints]) => constraints.video)).toEqual([{ facingMode: { exact: 'environment' } }, {}])
  })

  it('asks for the front camera as camera 1', async () => {
    const getUserMedia = withDevice(fakeStream().stream)
    await createCamera(createLocalFiles()).open({ cameraId: 1 })
    expect(getUserMedia.mock.calls[0][0].video).toEqual({ facingMode: { exact: 'user' } })
  })

  // The last column counts requests. Only a missing camera leads to a second one, and then the
  // second error is the one reported; a refusal or a busy camera ends it after the first.
  it.each([
    ['refused', [refusal('NotAllowedError')], 'openCamera:fail auth deny', 1],
    ['without any camera', [refusal('OverconstrainedError'), refusal('NotFoundError')], 'openCamera:fail no camera', 2],
    ['held by another app', [refusal('NotReadableError')], 'openCamera:fail camera in use', 1],
  ])('fails when %s, asking no further', async (_case, answers, errMsg, asked) => {
    const getUserMedia = withDevice(...answers)
    await expect(createCamera(createLocalFiles()).open({ cameraId: 0 })).rejects.toEqual({ errMsg })
    expect(getUserMedia).toHaveBeenCalledTimes(asked)
    expect(document.querySelector('video')).toBeNull()
  })

  it('fails as not supported where the browser gives no camera stream', async () => {
    // No device is set up here, so the error comes from the camera code itself, before anything is
    // requested.
    await expect(createCamera(createLocalFiles()).open({ cameraId: 0 })).rejects.toEqual({ errMsg: 'openCamera:fail not supported' })
  })

  it('lets the camera go when the preview cannot play', async () => {
    const { stream, track } = fakeStream()
    withDevice(stream)
    // The name would read as "auth deny" in cameraFailure, but a preview that cannot play is
    // reported by its message, hence "fail no".
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(new DOMException('no', 'NotAllowedError'))
    const element = document.body.appendChild(document.createElement('div'))
    await expect(createCamera(createLocalFiles()).open({ cameraId: 0, element })).rejects.toMatchObject({ errMsg: 'openCamera:fail no' })
    expect(track.stop).toHaveBeenCalled()
    expect(element.querySelector('video')).toBeNull()
  })

  it('lets the camera go when it is closed while still opening', async () => {
    const { stream, track } = fakeStream()
    // Filled in once getUserMedia is called. `open` gets that far before its first wait, so
    // `grant` is the real resolver by the time it is used below.
    let grant: (s: MediaStream) => void = () => undefined
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: () => new Promise<MediaStream>((resolve) => (grant = resolve)) },
    })
    const camera = createCamera(createLocalFiles())
    const opening = camera.open({ cameraId: 0, element: document.body })
    // Nothing is live yet, so this close has no stream to stop; it only advances the turn counter.
    // When the stream arrives, `open` finds the counter moved on and stops the stream itself.
    camera.close()
    grant(stream)
    await expect(opening).rejects.toEqual({ errMsg: 'openCamera:fail interrupted' })
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelector('video')).toBeNull()
  })

  it('closes: stops the camera and takes the preview away', async () => {
    const first = fakeStream()
    const second = fakeStream()
    withDevice(first.stream, second.stream)
    const camera = createCamera(createLocalFiles())
    const element = document.body.appendChild(document.createElement('div'))
    await camera.open({ cameraId: 0, element })
    // Opening again closes the previous preview first; otherwise the first track would keep
    // running and two videos would sit in the element.
    await camera.open({ cameraId: 0, element })
    expect(first.track.stop).toHaveBeenCalled()
    expect(element.querySelectorAll('video')).toHaveLength(1)
    camera.close()
    expect(second.track.stop).toHaveBeenCalled()
    expect(element.querySelector('video')).toBeNull()
  })

  it('shows the preview in the latest preview view when no element is given', async () => {
    withDevice(fakeStream().stream, fakeStream().stream)
    const [older, newer] = [document.createElement('div'), document.createElement('div')]
    addPreviewHost(older)
    const removeNewer = addPreviewHost(newer)
    const camera = createCamera(createLocalFiles())
    await camera.open({ cameraId: 0 })
    expect(newer.querySelector('video')).not.toBeNull()
    // The host is looked up at each opening, so with the newer view gone the next one falls back
    // to the older.
    removeNewer()
    await camera.open({ cameraId: 0 })
    expect(older.querySelector('video')).not.toBeNull()
  })
})

describe('preview sizes', () => {
  it('reads them from the back camera and lets it go', async () => {
    const { stream, track } = fakeStream({
      getCapabilities: () => ({ width: { max: 1280 }, height: { max: 720 } }),
      getSettings: () => ({ width: 640, height: 480 }),
    })
    withDevice(stream)
    const { sizes } = await createCamera(createLocalFiles()).getSupportedPreviewSizes({ cameraId: 0 })
    // Of the common sizes only 1280 × 720 and 640 × 480 fit within the maximum, and the running
    // size repeats the latter.
    expect(sizes).toEqual([
      { width: 1280, height: 720 },
      { width: 640, height: 480 },
    ])
    // This stream was acquired just to be read, so it must not stay on.
    expect(track.stop).toHaveBeenCalled()
  })

  it('answers the usual sizes when the camera cannot be had', async () => {
    // Even a refusal resolves with sizes here; the error surfaces when the camera is opened.
    withDevice(refusal('NotAllowedError'))
    const { sizes } = await createCamera(createLocalFiles()).getSupportedPreviewSizes({ cameraId: 0 })
    expect(sizes).toEqual(FALLBACK_SIZES)
  })

  it('reads the open camera without stopping it', async () => {
    const { stream, track } = fakeStream()
    const getUserMedia = withDevice(stream)
    const camera = createCamera(createLocalFiles())
    await camera.open({ cameraId: 0 })
    await camera.getSupportedPreviewSizes({ cameraId: 0 })
    // The running stream is reused, and because it belongs to the open preview it must survive the
    // reading.
    expect(getUserMedia).toHaveBeenCalledTimes(1)
    expect(track.stop).not.toHaveBeenCalled()
  })
})

describe('taking a picture', () => {
  // The file store is returned too, since a picture comes back only as a path that has to be
  // looked up in it.
  async function openCamera() {
    withDevice(fakeStream().stream)
    const files = createLocalFiles()
    const camera = createCamera(files)
    await camera.open({ cameraId: 0 })
    return { camera, files }
  }

  it('stores the frame as a JPEG of the asked size and quality under a fresh name', async () => {
    framesOf(1920, 1080)
    const canvas = recordingCanvas()
    const { camera, files } = await openCamera()
    const { path } = await camera.takePicture({ quality: 100, flashMode: 'off', pictureWidth: 1280, pictureHeight: 720 })
    // The whole 1920 × 1080 frame is scaled onto a 1280 × 720 canvas; the shapes match, so nothing
    // is cut.
    expect(canvas.drawn).toEqual([[0, 0, 1920, 1080, 0, 0, 1280, 720]])
    expect(canvas.encoded).toEqual([{ type: 'image/jpeg', quality: 1, size: [1280, 720] }])
    // A UUID is 36 characters, hyphens included.
    expect(files.nameOf(path)).toMatch(/^[0-9a-f-]{36}\.jpg$/)
    expect((await files.read(path)).type).toBe('image/jpeg')
  })

  // Quality is divided by 100 and held between 0 and 1, so 150 becomes 1.5 and then 1. NaN is
  // passed on as undefined, which leaves the choice to the browser's default.
  it.each([
    [20, 0.2],
    [150, 1],
    [Number.NaN, undefined],
  ])('encodes quality %s as %s', async (quality, encoding) => {
    framesOf(640, 480)
    const canvas = recordingCanvas()
    const { camera } = await openCamera()
    await camera.takePicture({ quality, flashMode: 'off', pictureWidth: 0, pictureHeight: 0 })
    expect(canvas.encoded[0]).toMatchObject({ quality: encoding, size: [640, 480] })
  })

  // The first case has a valid frame size, so only the missing stream can fail it; the second is
  // open but its video still reports 0 × 0.
  it.each([
    ['before the camera is open', false, [1280, 720], 'takePicture:fail camera not open'],
    ['before the first frame', true, [0, 0], 'takePicture:fail no picture yet'],
  ])('fails %s', async (_case, open, [width, height], errMsg) => {
    framesOf(width, height)
    recordingCanvas()
    const camera = open ? (await openCamera()).camera : createCamera(createLocalFiles())
    await expect(camera.takePicture({ quality: 100, flashMode: 'off', pictureWidth: 0, pictureHeight: 0 })).rejects.toEqual({ errMsg })
  })

  it('fails when the browser cannot encode the picture', async () => {
    framesOf(640, 480)
    recordingCanvas()
    // Set after recordingCanvas, whose own toBlob mock it replaces. A null blob is how a canvas
    // reports that it could not encode.
    vi.mocked(HTMLCanvasElement.prototype.toBlob).mockImplementation((done) => done(null))
    const { camera } = await openCamera()
    await expect(camera.takePicture({ quality: 100, flashMode: 'off', pictureWidth: 0, pictureHeight: 0 })).rejects.toEqual({
      errMsg: 'takePicture:fail encoding failed',
    })
  })
})

describe('captureWithInput', () => {
  /** Picture elements that read every file as a picture, or none (`false`). */
  function picturesRead(readable: boolean) {
    class ReadingImage {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      naturalWidth = 0
      naturalHeight = 0
      set src(_address: string) {
        // Delayed as a real load is, so handlers attached after `src` is set are still called.
        setTimeout(() => {
          if (!readable) return this.onerror?.()
          // The size is in place before onload runs, as a handler may read it there.
          Object.assign(this, { naturalWidth: 640, naturalHeight: 480 })
          this.onload?.()
        })
      }
    }
    vi.stubGlobal('Image', ReadingImage)
  }

  function capture() {
    const opened: HTMLInputElement[] = []
    // Catches the input instead of opening a file chooser, which gives the test the element to
    // answer through.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this)
    })
    const files = createLocalFiles()
    const capturing = createCamera(files).captureWithInput()
    // The input must have been clicked by the time captureWithInput returns its promise; any wait
    // before the click would leave this undefined.
    return { files, capturing, input: opened[0] }
  }

  it("takes a picture through the device's camera screen and keeps its name", async () => {
    picturesRead(true)
    const { files, capturing, input } = capture()
    expect({ accept: input.accept, capture: input.getAttribute('capture'), multiple: input.multiple }).toEqual({
      accept: 'image/*',
      capture: 'environment',
      multiple: false,
    })
    // `files` cannot be assigned a plain array, so the property is defined over it; the change
    // event then reports the choice.
    Object.defineProperty(input, 'files', { value: [new File(['jpeg'], 'IMG_0001.jpg', { type: 'image/jpeg' })] })
    input.dispatchEvent(new Event('change'))
    // The device's own file name is kept, unlike takePicture, which makes up a new one.
    expect(files.nameOf((await capturing).path)).toBe('IMG_0001.jpg')
  })

  it('refuses a file whose bytes are no picture, whatever its name says', async () => {
    picturesRead(false)
    const { capturing, input } = capture()
    // Both name and type claim a JPEG, so only the attempt to load it as a picture can turn it
    // down.
    Object.defineProperty(input, 'files', { value: [new File(['%PDF'], 'IMG_0002.jpg', { type: 'image/jpeg' })] })
    input.dispatchEvent(new Event('change'))
    await expect(capturing).rejects.toEqual({ errMsg: 'captureWithInput:fail not a picture' })
  })
})
