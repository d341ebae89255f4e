// Avatars: an uploaded avatar picture is kept and served back, and makes no document.
import { signInRequired, type Behaviour } from '../behaviour'

export const AVATAR_PICTURE = '用户头像'

export const keepAvatar: Behaviour = (ctx, req) => {
  if (!req.user) return signInRequired()
  if (!req.uploadUrl) return { ...ctx.refuse('请选择要上传的图片'), message: '请选择要上传的图片' }
  return ctx.ok([req.uploadUrl])
}
