import type { Feedback, PermissionState, Permissions } from '../types'
import { awayFromTop } from '../shell/router'

type BrowserState = PermissionStatus['state'] | 'unknown'

/** A browser has no gate before its files: a picker or a download needs no permission. */
const ALWAYS_GRANTED = new Set(['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'])

export const SETTINGS_TITLE = '允许使用相机'
export const SETTINGS_HINT = '请在浏览器的网站设置中允许本网站使用相机，然后返回重试。'

/** The browser's own word for a permission; "unknown" where it keeps it to itself. */
async function browserState(name: 'camera' | 'geolocation'): Promise<BrowserState> {
  try {
    const status = await navigator.permissions?.query({ name: name as PermissionName })
    return status?.state ?? 'unknown'
  } catch {
    // Browsers that know no "camera" permission name throw here.
    return 'unknown'
  }
}

/** 1 granted, −1 blocked (the browser will not ask again), 0 not granted yet. */
export function answerFor(state: BrowserState): PermissionState {
  if (state === 'granted') return 1
  if (state === 'denied') return -1
  return 0
}

/** Camera names are hidden from a page until it has been let use a camera. */
async function cameraLabelsShown(): Promise<boolean> {
  try {
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? []
    return devices.some((device) => device.kind === 'videoinput' && device.label !== '')
  } catch {
    return false
  }
}

export function createPermissions(feedback: Feedback): Permissions {
  // Where the browser does not say whether a refusal was for good, the second one is.
  let refusedBefore = false

  async function askForCamera(): Promise<PermissionState> {
    const before = await browserState('camera')
    if (before !== 'prompt' && before !== 'unknown') return answerFor(before)
    const media = navigator.mediaDevices
    if (!media?.getUserMedia) return 0
    try {
      const stream = await media.getUserMedia({ audio: false, video: true })
      for (const track of stream.getTracks()) track.stop()
      return 1
    } catch (err) {
      if ((err as Error)?.name !== 'NotAllowedError') return 0
      const after = await browserState('camera')
      if (after !== 'unknown') return answerFor(after)
      const answer: PermissionState = refusedBefore ? -1 : 0
      refusedBefore = true
      return answer
    }
  }

  return {
    request(name) {
      if (ALWAYS_GRANTED.has(name)) return Promise.resolve(1)
      if (name === 'android.permission.CAMERA') return askForCamera()
      return Promise.resolve(0)
    },
    async query(name) {
      switch (name) {
        case 'camera': {
          const state = await browserState('camera')
          if (state !== 'unknown') return answerFor(state)
          return (await cameraLabelsShown()) ? 1 : 0
        }
        case 'location':
          return answerFor(await browserState('geolocation'))
        default:
          // Picking pictures and saving them (as downloads) need no permission here.
          return 1
      }
    },
    async openSettings() {
      // A page cannot open the browser's settings; it can only tell the way there. The
      // screen is left for that time as a phone leaves the app for its settings.
      await awayFromTop(() =>
        feedback.showModal({ title: SETTINGS_TITLE, content: SETTINGS_HINT, showCancel: false, confirmText: '我知道了' }),
      )
    },
  }
}
