// What every camera screen does alike: its first steps before the camera opens (the preview
// size it asks for, the storage permission its shots need and what the answer leads to), the
// shot itself, and the address a shot's file is shown by.
import { isFailure, platform, type PermissionState, type PreviewSize } from '@/platform'

/** The size with the greatest width; on a tie the first listed. Null when none is offered. */
export function choosePreviewSize(sizes: readonly PreviewSize[]): PreviewSize | null {
  let chosen: PreviewSize | null = null
  for (const size of sizes) {
    if (!(size.width > 0 && size.height > 0)) continue
    if (!chosen || size.width > chosen.width) chosen = size
  }
  return chosen ? { width: chosen.width, height: chosen.height } : null
}

export const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'
/** The wait between the permission granted and the camera opened. */
export const OPEN_DELAY = 500

export type PermissionStep = 'open' | 'leave' | 'settings'

/** Granted opens the camera (after a short wait); refused for good sends the user to the settings; anything else leaves. */
export function permissionStep(answer: PermissionState | null): PermissionStep {
  if (answer === 1) return 'open'
  if (answer === -1) return 'settings'
  return 'leave'
}

/** A picture address: the local path with the file scheme, unless the path already names its own scheme. */
export function pictureAddress(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : 'file://' + path
}

/** The widest preview the camera offers; null where it offers none or does not answer. */
export async function offeredPreviewSize(cameraId: number): Promise<PreviewSize | null> {
  const sizes = await platform.camera.getSupportedPreviewSizes({ cameraId }).then(
    (answer) => answer.sizes,
    () => [],
  )
  return choosePreviewSize(sizes)
}

/** Asks for the storage the shots are kept in, and what follows from the answer; an ask that fails counts as no answer. */
export async function askStorage(): Promise<PermissionStep> {
  let answer: PermissionState | null
  try {
    answer = await platform.permissions.request(STORAGE_PERMISSION)
  } catch {
    answer = null
  }
  return permissionStep(answer)
}

type Timer = ReturnType<typeof setTimeout>
type TakePictureOptions = Parameters<typeof platform.camera.takePicture>[0]

/** What the start reads and writes on a camera screen. */
export interface CameraScreen {
  /** iOS asks nothing first: its camera opens at once, at its own sizes. */
  readonly ios: boolean
  /** The screen went: nothing more is started. */
  readonly gone: boolean
  /** The open waiting out `OPEN_DELAY` after the permission; the screen clears it when it goes. */
  openTimer: Timer | null
  openCamera(): Promise<unknown>
}

/** What differs between the camera screens as their camera starts. */
export interface CameraStart {
  cameraId: number
  /** The widest preview offered, known before the permission is asked. */
  sized(size: PreviewSize): void
  /** No permission: the screen gives up. */
  leave(): Promise<unknown>
}

/** Asks the preview size and the permission, then opens the camera, leaves, or sends the user to the settings. */
export async function startCamera(screen: CameraScreen, { cameraId, sized, leave }: CameraStart): Promise<void> {
  if (screen.ios) {
    await screen.openCamera()
    return
  }
  const size = await offeredPreviewSize(cameraId)
  if (size) sized(size)
  const step = await askStorage()
  if (screen.gone) return
  switch (step) {
    case 'open':
      screen.openTimer = setTimeout(() => {
        screen.openTimer = null
        void screen.openCamera()
      }, OPEN_DELAY)
      return
    case 'leave':
      await leave()
      return
    case 'settings':
      await platform.permissions.openSettings().catch(() => undefined)
  }
}

/** A shot's file: from the live camera, or, where it could not be opened, from the device's own camera screen. */
export async function takeShot(useDeviceCamera: boolean, options: TakePictureOptions): Promise<string> {
  if (useDeviceCamera) {
    try {
      return (await platform.camera.captureWithInput()).path
    } catch (err) {
      if (isFailure(err) && err.errMsg.endsWith(':fail not a picture'))
        platform.feedback.showToast({ title: '请选择图片文件', icon: 'none' })
      throw err
    }
  }
  return (await platform.camera.takePicture(options)).path
}
