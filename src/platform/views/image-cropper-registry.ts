// Crop controls by id: a screen places an `ImageCropper` with an id and drives it by
// that id, as the phone's kit control is driven.

export interface CropResult {
  /** Local path of the PNG picture. */
  tempFilePath: string
  width: number
  height: number
}

export interface CropControl {
  /** Shows a picture (a local path or an address); the control's `loaded` event follows. */
  load(src: string): void
  /** The picture back at its start: scale 1, angle 0, centred under the frame. */
  reset(): void
  /** Changes the scale by `step` (+0.02 enlarges a little), kept within the control's limits. */
  scale(step: number): void
  /** Sets the picture's angle in degrees: the angle itself, not a turn by it. */
  rotate(angleDeg: number): void
  /** The picture's angle in degrees, as last set. */
  readonly angle: number
  /** The picture inside the frame as PNG, at `pixelRatio` (3) times the frame's size on screen. */
  cut(options?: { pixelRatio?: number }): Promise<CropResult>
}

const controls = new Map<string, CropControl[]>()

/** Makes a control findable by its id; answers the undoing. The latest of one id is found. */
export function registerCropper(id: string, control: CropControl): () => void {
  const list = controls.get(id) ?? []
  list.push(control)
  controls.set(id, list)
  return () => {
    const at = list.lastIndexOf(control)
    if (at >= 0) list.splice(at, 1)
    if (!list.length && controls.get(id) === list) controls.delete(id)
  }
}

export function findCropper(id: string): CropControl | null {
  const list = controls.get(id)
  return list?.[list.length - 1] ?? null
}
