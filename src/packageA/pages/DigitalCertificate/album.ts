// The older certificate album: its routes, the certificate it opened last, the upload of
// a made picture, and the drawing numbers of its canvases (composition, turning, the
// replacement cut, the watermark grid) kept as plain functions so they can be checked.
import { platform } from '@/platform'
import { fields } from '@/core/global-data'
import { readUserRecord } from '@/core/session'
import { request, type ApiResponse } from '@/core/request'
import { formatDate } from '@/core/util'
import { withQuery } from '@/capture/routes'

const ROOT = '/packageA/pages/DigitalCertificate'
export const ALBUM_LIST = `${ROOT}/DigitalCertificateIndex/DigitalCertificateIndex`
export const PICTURE_GROUP = `${ROOT}/CertificateDetails/CertificateDetails`
export const CAPTURE = `${ROOT}/PhotoIDAdded/PhotoIDAdded`
export const REPLACE = `${ROOT}/DigitalCertificateReplace/DigitalCertificateReplace`
export const COMPOSITION = `${ROOT}/DigitalCertificateEditing/DigitalCertificateEditing`
export const PHOTO_EDITOR = `${ROOT}/DigitalCertificateEditingDetails/DigitalCertificateEditingDetails`
export const WATERMARK = `${ROOT}/WatermarkStyle/WatermarkStyle`

export const ALBUM_KIND = '数字证件'
export const PAGE_SIZE = 10
export const UPLOAD_REFUSED = '上传失败，请重试'

export { withQuery }

/** A picture of an album certificate, as the page lookup lists it, with the screen's tick. */
export interface AlbumPicture {
  id?: number | string
  url: string
  fileNumber?: string
  conts?: boolean
  [field: string]: unknown
}

// ---------------------------------------------------------------------------
// The signed-in user and the certificate opened last

export function userFields(): { iphone: string; userId: string } {
  const record = fields.userInfo ?? readUserRecord()
  const contact = record?.contact
  return { iphone: String(contact?.userPhone ?? ''), userId: String(contact?.contactId ?? '') }
}

export function storedCertificate(): { fileNumber: string; fileName: string } {
  const read = (key: string) => {
    const value = platform.storage.getSync(key)
    return value === undefined || value === null ? '' : String(value)
  }
  return { fileNumber: read('fileNumber'), fileName: read('fileName') }
}

// ---------------------------------------------------------------------------
// Queries

/** A JSON list from the query; anything else is an empty list. */
export function listFromQuery<T = unknown>(text: string | undefined): T[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? (value as T[]) : []
  } catch {
    return []
  }
}

/** The type number of a query; the identity card (1) when none came. */
export function typeNumber(text: string | undefined): number {
  const value = Number(text)
  return Number.isInteger(value) && value >= 1 && value <= 7 ? value : 1
}

// ---------------------------------------------------------------------------
// Uploading a made picture

/** The form of a made picture: added to the stored certificate ("1"), or a new one. */
export function uploadFields(addnums: string | undefined, now = new Date()): Record<string, string> {
  const user = userFields()
  if (addnums === '1') {
    const stored = storedCertificate()
    return {
      IsFixture: '0',
      fileAttributes: ALBUM_KIND,
      iphone: user.iphone,
      fileName: stored.fileName,
      fileNumber: stored.fileNumber,
      userId: user.userId,
    }
  }
  return { iphone: user.iphone, fileName: 'Kestrin' + formatDate(now), IsFixture: '0', fileAttributes: ALBUM_KIND, userId: user.userId }
}

export function isAccepted(body: ApiResponse | null | undefined): boolean {
  return !!body && Number(body.code) === 200
}

/** Sends the picture; answers whether the server took it. A refusal or a failed transfer is said. */
export async function sendPicture(send: () => Promise<{ data: ApiResponse }>): Promise<boolean> {
  let body: ApiResponse | undefined
  try {
    body = (await send()).data
  } catch {
    platform.feedback.showToast({ title: UPLOAD_REFUSED, icon: 'none', duration: 1000 })
    return false
  }
  if (isAccepted(body)) return true
  const message =
    typeof body?.msg === 'string' && body.msg ? body.msg : typeof body?.message === 'string' && body.message ? body.message : UPLOAD_REFUSED
  platform.feedback.showToast({ title: message, icon: 'none', duration: 1000 })
  return false
}

export function uploadNew(filePath: string, addnums: string | undefined): Promise<boolean> {
  return sendPicture(() => request.uploadPicture({ filePath, formData: uploadFields(addnums) }))
}

export function replacePicture(filePath: string, record: AlbumPicture): Promise<boolean> {
  const formData = { id: String(record.id ?? ''), fileNumber: String(record.fileNumber ?? ''), userId: userFields().userId }
  return sendPicture(() => request.updatePictureUrl({ filePath, formData }))
}

// ---------------------------------------------------------------------------
// Drawing

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** The canvas of the composition and of the watermark, in layout pixels. */
export const PICTURE_CANVAS = { width: 302, height: 377 }
export const COMPOSITION_GROUND = '#F7F7F7'
export const RENDER_WAIT = 500

/** Where the photos lie on the composed picture: front above back for the identity card, else one in the middle. */
export function compositionBoxes(num: number, photoCount: number): Box[] {
  const box = (y: number): Box => ({ x: 34.5, y, width: 233, height: 139 })
  if (photoCount === 0) return []
  if (num !== 1) return [box(120)]
  // One photo of an identity card lies where the front goes.
  return photoCount === 1 ? [box(30)] : [box(30), box(200)]
}

type Picture = CanvasImageSource & { width: number; height: number }

export function drawComposition(context: CanvasRenderingContext2D, pictures: Picture[], num: number): void {
  context.fillStyle = COMPOSITION_GROUND
  context.fillRect(0, 0, PICTURE_CANVAS.width, PICTURE_CANVAS.height)
  compositionBoxes(num, pictures.length).forEach((box, i) => context.drawImage(pictures[i], box.x, box.y, box.width, box.height))
}

/** The per-photo editor's box, and the point it turns about. */
export const TURN_BOX = { width: 300, height: 174 }
export const TURN_CENTRE = { x: 150, y: 87 }

/** The photo stretched into the box, turned clockwise by `angle` degrees about the box's centre. */
export function drawTurned(context: CanvasRenderingContext2D, picture: Picture, angle: number): void {
  context.clearRect(0, 0, TURN_BOX.width, TURN_BOX.height)
  context.save()
  context.translate(TURN_CENTRE.x, TURN_CENTRE.y)
  context.rotate((angle * Math.PI) / 180)
  context.drawImage(picture, -TURN_CENTRE.x, -TURN_CENTRE.y, TURN_BOX.width, TURN_BOX.height)
  context.restore()
}

/** The card area of the replacement screen's frame, squeezed to 205 high. */
export const REPLACEMENT_CUT = { x: 23, y: 150, width: 323, height: 207, destWidth: 323, destHeight: 205 }

export const WATERMARK_COLOUR = 'rgba(222,193,193,1)'
export const WATERMARK_FIRST = { size: 56, density: 50 }

export function watermarkFont(size: number): number {
  return size - 34
}

/** Where each text starts in the turned frame: 20 columns 2·D apart, 39 rows D apart. */
export function watermarkPoints(density: number): Array<[number, number]> {
  const points: Array<[number, number]> = []
  for (let c = 0; c <= 19; c++) for (let k = -19; k <= 19; k++) points.push([2 * density * c, density * k])
  return points
}

export function drawWatermark(context: CanvasRenderingContext2D, base: Picture, text: string, size: number, density: number): void {
  context.fillRect(0, 0, PICTURE_CANVAS.width, PICTURE_CANVAS.height)
  context.drawImage(base, 0, 0, PICTURE_CANVAS.width, PICTURE_CANVAS.height)
  if (!text) return
  context.save()
  context.rotate(Math.PI / 4)
  context.font = `${watermarkFont(size)}px sans-serif`
  context.fillStyle = WATERMARK_COLOUR
  for (const [x, y] of watermarkPoints(density)) context.fillText(text, x, y)
  context.restore()
}

// ---------------------------------------------------------------------------
// The draggable test picture

/** Let go left of the middle, it docks at the left edge; at the middle or right of it, at the right. */
export function dockX(liftX: number, screenWidth: number): number {
  return liftX < screenWidth / 2 ? 0 : 750
}

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The shell's bar of every album screen: its fixed title, white on the album's blue. */
export function albumBar(title: string): void {
  platform.router.setNavigationBarTitle({ title })
  platform.router.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#1DA1F2' })
}
