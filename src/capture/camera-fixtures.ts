// The phone's camera, permissions and album as the camera screens' tests set them up.
import { vi } from 'vitest'
import { failure, installPlatform, platform, type PermissionState, type PreviewSize } from '@/platform'

export const PREVIEW_SIZES: PreviewSize[] = [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
  { width: 1920, height: 1440 },
  { width: 640, height: 480 },
]

/** A camera whose shots are numbered files in `folder`; the device's own capture answers `deviceShot`. */
export function fakeCamera({
  folder,
  deviceShot = '',
  sizes = PREVIEW_SIZES,
}: {
  folder: string
  deviceShot?: string
  sizes?: PreviewSize[]
}) {
  let taken = 0
  const camera = {
    getSupportedPreviewSizes: vi.fn(async (_options: { cameraId: number }) => ({ sizes })),
    open: vi.fn(async (_options: { cameraId: number; previewWidth?: number; previewHeight?: number; element?: HTMLElement }) => undefined),
    takePicture: vi.fn(async (_options: { quality: number; flashMode: string; pictureWidth: number; pictureHeight: number }) => ({
      path: `${folder}/shot-${++taken}.jpg`,
    })),
    close: vi.fn(),
    captureWithInput: vi.fn(async () => ({ path: deviceShot })),
  }
  installPlatform({ camera })
  return camera
}

export function fakePermissions(answer: PermissionState = 1) {
  const permissions = {
    request: vi.fn(async (_name: string) => answer),
    query: vi.fn(async () => 1 as const),
    openSettings: vi.fn(async () => undefined),
  }
  installPlatform({ permissions })
  return permissions
}

/** The album answers the next picks with these paths, in order; with none left it is cancelled. */
export function fakeAlbum() {
  const picks: string[][] = []
  const chooseImage = vi.fn(async (_options: { count?: number; sizeType?: string[]; sourceType?: string[] }) => {
    const next = picks.shift()
    if (!next) throw failure('chooseImage', 'cancel')
    return { tempFilePaths: next }
  })
  installPlatform({ pictures: { ...platform.pictures, chooseImage } })
  return { chooseImage, willPick: (...paths: string[]) => picks.push(paths) }
}
