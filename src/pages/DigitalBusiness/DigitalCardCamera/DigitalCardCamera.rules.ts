// The card camera's decisions: what its query asks, how the preview and the black bands
// sit on the screen, what the shot asks of the camera, and where a picture goes.
import type { PreviewSize, Query } from '@/platform'
import { withQuery } from '@/capture/routes'
import { ADD_CARD, TAKE_CARD_PHOTO } from '../card'

/** Layout units: the screen is 750 wide. */
export const SCREEN_UNITS = 750
export const BOTTOM_BAND = 340

export interface CameraQuery {
  type: string
  /** The query's text when a `type` came with it; any non-empty text hands the picture back. */
  isWantToBack: string | false
}

export function readCameraQuery(query: Query): CameraQuery {
  const type = query.type ?? ''
  return { type, isWantToBack: type !== '' && query.isWantToBack !== undefined ? query.isWantToBack : false }
}

export function handsBack(query: CameraQuery): boolean {
  return query.isWantToBack !== false && query.isWantToBack !== ''
}

export interface CameraLayout {
  /** Preview height in layout units. */
  height: number
  bottomBlack: boolean
  topBlack: boolean
  topBlackHeight: number
}

/** The preview is the screen wide; one shorter than twice `getheight` gets the bottom band, and a top one with room to spare. */
export function cameraLayout(size: PreviewSize, screenHeight: number): CameraLayout {
  const height = (size.width / size.height) * SCREEN_UNITS
  const tall = 2 * screenHeight
  if (!(height < tall)) return { height, bottomBlack: false, topBlack: false, topBlackHeight: 0 }
  const spare = tall - height - BOTTOM_BAND
  return { height, bottomBlack: true, topBlack: spare > 0, topBlackHeight: spare > 0 ? spare : 0 }
}

/** What a shot asks of the camera, in the card camera's own words. */
export function shotOptions(imageWidth: number, imageHeight: number) {
  return { base64: false, quailty: 100, flashMode: 'off' as const, pictureWidth: imageWidth, pictureHeight: imageHeight }
}

export interface HandBack {
  image: string
  type: string
  imageNotBase64: string
}

export type PictureStep =
  | { kind: 'handBack'; fields: HandBack }
  /** `url` for the global `navigate`, which puts "/pages/" in front. */
  | { kind: 'navigate'; url: string }
  | { kind: 'navigateTo'; url: string }

const ownCard = (type: string) => type.trim() !== '' && Number(type) === 1

/** A shot: back into the opening form, or forward into a new card form. */
export function shotStep(query: CameraQuery, address: string): PictureStep {
  if (handsBack(query)) return { kind: 'handBack', fields: { image: address, type: query.type, imageNotBase64: address } }
  const target = ownCard(query.type) ? ADD_CARD : TAKE_CARD_PHOTO
  const url = withQuery(target, { image: address, type: query.type, imageNotBase64: address })
  return { kind: 'navigate', url: url.replace(/^\/pages\//, '') }
}

/** An album picture: the same, without `imageNotBase64` when it goes forward. */
export function albumStep(query: CameraQuery, path: string): PictureStep {
  if (handsBack(query)) return { kind: 'handBack', fields: { image: path, type: query.type, imageNotBase64: path } }
  const target = ownCard(query.type) ? ADD_CARD : TAKE_CARD_PHOTO
  return { kind: 'navigateTo', url: withQuery(target, { image: path, type: query.type }) }
}
