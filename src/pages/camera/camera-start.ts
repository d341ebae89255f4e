// The first steps of every camera screen, before its camera opens: the preview size it asks
// for and the storage permission its shots need.
import { platform, type PermissionState, type PreviewSize } from '@/platform'
import { STORAGE_PERMISSION, choosePreviewSize, permissionStep, type PermissionStep } from './camera.rules'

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
