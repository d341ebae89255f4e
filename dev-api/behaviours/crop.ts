// The crop screen's two calls: corners proposed for a page picture, and the page cut out
// along the frame the user settled on.
import type { ApiAnswer, BehaviourContext, BehaviourRequest, Behaviours } from '../behaviour'
import { keptBytes } from '../convert'
import { cropPicture, decodeJpeg, encodeJpeg, proposeCorners, WarpRefusal, type Corners, type Picture, type Point } from '../warp'

const SIGNED_OUT = '登录状态已过期，请重新登录'
const QUICK_PROPOSAL_BYTES = 600_000

/** Corners 10 % in from each edge of the shown picture. */
function insetFrame({ width, height }: { width: number; height: number }): Corners {
  const [x0, y0, x1, y1] = [width * 0.1, height * 0.1, width * 0.9, height * 0.9]
  return { LT: { x: x0, y: y0 }, RT: { x: x1, y: y0 }, RB: { x: x1, y: y1 }, LB: { x: x0, y: y1 } }
}

function number(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

/** The uploaded picture, decoded; a refusal when none came or it cannot be read. */
function uploadedPicture(ctx: BehaviourContext, req: BehaviourRequest): Picture | ApiAnswer {
  const bytes = req.uploadUrl ? keptBytes(ctx.state, req.uploadUrl) : null
  if (!bytes) return ctx.refuse('请选择要裁剪的图片')
  try {
    return decodeJpeg(bytes)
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
  opencvsijiao: (ctx, req) => {
    if (!req.user) return ctx.refuse(SIGNED_OUT, 401)
    const size = shownSize(req)
    if (!size) return ctx.refuse('图片显示尺寸无效')
    // Decoding a large photo in plain JavaScript takes seconds, and the crop screen waits
    // for this answer to show its handles: such a photo gets the inset frame at once.
    const bytes = req.uploadUrl ? keptBytes(ctx.state, req.uploadUrl) : null
    if (bytes && bytes.length > QUICK_PROPOSAL_BYTES) return ctx.ok(insetFrame(size))
    const picture = uploadedPicture(ctx, req)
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

  opencvImageBy: (ctx, req) => {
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
    const picture = uploadedPicture(ctx, req)
    if ('code' in picture) return picture
    try {
      const cropped = cropPicture(picture, { shownWidth: size.width, shownHeight: size.height, rotate, corners })
      return ctx.ok(null, { base64: Buffer.from(encodeJpeg(cropped)).toString('base64') })
    } catch (error) {
      if (error instanceof WarpRefusal) return ctx.refuse(error.message)
      throw error
    }
  },
} satisfies Behaviours
