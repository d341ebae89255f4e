// The crop screen's two calls: corners proposed for a page picture, and the page cut out
// along the frame the user settled on.
import type { ApiAnswer, BehaviourContext, BehaviourRequest, Behaviours } from '../behaviour'
import { keptBytes } from './convert'
import {
  cropPicture,
  decodeForProposal,
  decodeJpeg,
  encodeJpeg,
  filterCode,
  proposeCorners,
  WarpRefusal,
  type Corners,
  type Picture,
  type Point,
} from './warp'
import type { FileStore } from '../files'

const SIGNED_OUT = '登录状态已过期，请重新登录'

function number(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

/** The uploaded picture, decoded; a refusal when none came or it cannot be read. */
async function uploadedPicture(
  ctx: BehaviourContext<FileStore>,
  req: BehaviourRequest,
  decode: (bytes: Uint8Array) => Promise<Picture>,
): Promise<Picture | ApiAnswer> {
  const bytes = req.uploadUrl ? keptBytes(ctx.state, req.uploadUrl) : null
  if (!bytes) return ctx.refuse('请选择要裁剪的图片')
  try {
    return await decode(bytes)
  } catch (error) {
    if (error instanceof WarpRefusal) return ctx.refuse(error.message)
    throw error
  }
}

function shownSize(req: BehaviourRequest): { width: number; height: number } | null {
  const width = number(req.fields.width)
  const height = number(req.fields.height)
  return width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height) ? { width, height } : null
}

const scaled = (p: Point, sx: number, sy: number): Point => ({ x: p.x * sx, y: p.y * sy })

export const cropBehaviours = {
  // The corners come back in the frame of the picture shown at `width` × `height`.
  // The crop screen waits for this answer to show its handles, so the corners are looked
  // for on a small copy of the picture.
  opencvsijiao: async (ctx, req) => {
    if (!req.user) return ctx.refuse(SIGNED_OUT, 401)
    const size = shownSize(req)
    if (!size) return ctx.refuse('图片显示尺寸无效')
    const picture = await uploadedPicture(ctx, req, decodeForProposal)
    if ('code' in picture) return picture
    const corners = proposeCorners(picture)
    const sx = size.width / picture.width
    const sy = size.height / picture.height
    return ctx.ok({
      LT: scaled(corners.LT, sx, sy),
      RT: scaled(corners.RT, sx, sy),
      LB: scaled(corners.LB, sx, sy),
      RB: scaled(corners.RB, sx, sy),
    })
  },

  opencvImageBy: async (ctx, req) => {
    if (!req.user) return ctx.refuse(SIGNED_OUT, 401)
    const size = shownSize(req)
    if (!size) return ctx.refuse('图片显示尺寸无效')
    const f = req.fields
    const corners: Corners = {
      LT: { x: number(f.LTX), y: number(f.LTY) },
      RT: { x: number(f.RTX), y: number(f.RTY) },
      RB: { x: number(f.RBX), y: number(f.RBY) },
      LB: { x: number(f.LBX), y: number(f.LBY) },
    }
    const rotate = 'rotate' in f ? number(f.rotate) : 0
    let filter: number
    try {
      filter = filterCode(f.filter)
    } catch (error) {
      if (error instanceof WarpRefusal) return ctx.refuse(error.message)
      throw error
    }
    const picture = await uploadedPicture(ctx, req, decodeJpeg)
    if ('code' in picture) return picture
    try {
      const cropped = cropPicture(picture, { shownWidth: size.width, shownHeight: size.height, rotate, corners })
      return ctx.ok(null, { base64: Buffer.from(await encodeJpeg(cropped, filter)).toString('base64') })
    } catch (error) {
      if (error instanceof WarpRefusal) return ctx.refuse(error.message)
      throw error
    }
  },
} satisfies Behaviours<FileStore>
