/*
 * Checks which answer createPermissions gives (1 granted, 0 not yet, -1 blocked) for the states a
 * browser can report. The helpers put fakes on navigator: cameraPermission sets what the
 * Permissions API says, camera sets how getUserMedia ends, and cameraLabels sets the device names.
 * Each test installs its fakes before asking, and afterEach takes them away again. Feedback is a
 * stub whose modal confirms at once unless a test replaces that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Feedback } from '../types'
import { answerFor, createPermissions, SETTINGS_HINT, SETTINGS_TITLE } from './permissions'

/**
 * "throws" is a browser that rejects the permission name, which the code under test turns into
 * "unknown".
 */
type State = PermissionState | 'throws'

/** The browser's camera permission: the states it reports in turn (the last one stays). */
function cameraPermission(...states: State[]) {
  const query = vi.fn(async ({ name }: PermissionDescriptor) => {
    // With ("prompt", "denied") the first query says prompt and later ones say denied. A refused
    // request queries twice, before and after asking, so the order matters.
    const state = states.length > 1 ? states.shift()! : states[0]
    if (state === 'throws') throw new TypeError(`'${name}' is not a valid permission name`)
    return { state } as PermissionStatus
  })
  // It must be configurable, or afterEach could not delete it.
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query } })
  return query
}

/** getUserMedia answering each call in turn: a granted camera, or a refusal of that name. */
function camera(...answers: Array<'granted' | string>) {
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => {
    // Once the answers run out this is undefined, so an unplanned call is refused rather than
    // granted.
    const answer = answers.shift()
    if (answer !== 'granted') throw new DOMException('refused', answer)
    return { getTracks: () => [{ stop }] } as unknown as MediaStream
  })
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia, enumerateDevices: async () => [] } })
  return { getUserMedia, stop }
}

/**
 * This replaces the whole mediaDevices object and has no getUserMedia, so it suits query but not
 * request.
 */
function cameraLabels(...labels: string[]) {
  const devices = labels.map((label) => ({ kind: 'videoinput', label }))
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { enumerateDevices: async () => devices } })
}

const feedback = () =>
  ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }) as unknown as Feedback & { showModal: ReturnType<typeof vi.fn> }

afterEach(() => {
  Reflect.deleteProperty(navigator, 'permissions')
  Reflect.deleteProperty(navigator, 'mediaDevices')
})

describe('answerFor', () => {
  it.each([
    ['granted', 1],
    ['denied', -1],
    ['prompt', 0],
    ['unknown', 0],
  ] as const)('%s → %s', (state, answer) => {
    expect(answerFor(state)).toBe(answer)
  })
})

describe('asking for the camera', () => {
  // Without an argument each call gets a new instance, and with it a fresh memory of refusals.
  const ask = (permissions = createPermissions(feedback())) => permissions.request('android.permission.CAMERA')

  it.each([
    ['already granted', ['granted'], 1],
    ['blocked by the user earlier', ['denied'], -1],
  ] as const)('answers at once when %s, without asking', async (_case, states, answer) => {
    cameraPermission(...states)
    const { getUserMedia } = camera()
    expect(await ask()).toBe(answer)
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  it('asks once and lets the camera go again when the user allows it', async () => {
    cameraPermission('prompt', 'granted')
    const { getUserMedia, stop } = camera('granted')
    expect(await ask()).toBe(1)
    expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: true })
    // Asking opens a real stream only to learn the answer; unless its tracks are stopped, the page
    // would keep the camera in use.
    expect(stop).toHaveBeenCalled()
  })

  // The state read after the refusal decides: still "prompt" means the browser may ask again.
  it.each([
    ['dismissed, to be asked again', 'prompt', 0],
    ['blocked', 'denied', -1],
  ] as const)('answers a refusal the browser keeps as %s', async (_case, after, answer) => {
    cameraPermission('prompt', after)
    camera('NotAllowedError')
    expect(await ask()).toBe(answer)
  })

  it('takes the second refusal as for good where the browser keeps its state to itself', async () => {
    cameraPermission('throws')
    camera('NotAllowedError', 'NotAllowedError')
    // Both calls share one instance because the earlier refusal is remembered inside it; two
    // instances would answer 0 twice.
    const permissions = createPermissions(feedback())
    expect([await ask(permissions), await ask(permissions)]).toEqual([0, -1])
  })

  // Only NotAllowedError counts as a refusal, so a missing camera stays 0. The second case
  // installs no mediaDevices at all.
  it.each([
    ['there is no camera', () => camera('NotFoundError')],
    ['the browser gives no camera stream', () => undefined],
  ])('answers 0 when %s', async (_case, device) => {
    cameraPermission('prompt')
    device()
    expect(await ask()).toBe(0)
  })
})

describe('other permissions', () => {
  it.each([
    ['android.permission.WRITE_EXTERNAL_STORAGE', 1],
    ['android.permission.READ_EXTERNAL_STORAGE', 1],
    ['android.permission.RECORD_AUDIO', 0],
  ] as const)('%s → %s', async (name, answer) => {
    expect(await createPermissions(feedback()).request(name)).toBe(answer)
  })

  // The picture names answer 1 whatever the browser reports, because query never consults it for
  // them.
  it.each([
    ['camera', ['granted'], 1],
    ['camera', ['prompt'], 0],
    ['camera', ['denied'], -1],
    ['location', ['denied'], -1],
    ['photoLibrary', ['denied'], 1],
    ['album', ['throws'], 1],
  ] as const)('query %s while the browser says %j → %s', async (name, states, answer) => {
    cameraPermission(...states)
    const { getUserMedia } = camera()
    expect(await createPermissions(feedback()).query(name)).toBe(answer)
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  it.each([
    ['shows camera names', ['后置摄像头'], 1],
    ['hides camera names', [''], 0],
  ])('query camera without the browser saying: granted when it %s', async (_case, labels, answer) => {
    // With the state unknown, query falls back to the device list, where a non-empty camera label
    // counts as granted.
    cameraPermission('throws')
    cameraLabels(...labels)
    expect(await createPermissions(feedback()).query('camera')).toBe(answer)
  })
})

describe('openSettings', () => {
  it('tells how to allow the camera in the browser and resolves once the message is closed', async () => {
    const fb = feedback()
    // The modal's promise stays open until the test calls close, which is assigned only once
    // showModal has run.
    let close: () => void = () => undefined
    fb.showModal.mockImplementation(() => new Promise((resolve) => (close = () => resolve({ confirm: true, cancel: false }))))
    const settled = vi.fn()
    const opening = createPermissions(fb).openSettings().then(settled)
    await Promise.resolve()
    expect(fb.showModal).toHaveBeenCalledWith({ title: SETTINGS_TITLE, content: SETTINGS_HINT, showCancel: false, confirmText: '我知道了' })
    expect(settled).not.toHaveBeenCalled()
    close()
    await opening
    expect(settled).toHaveBeenCalled()
  })
})
