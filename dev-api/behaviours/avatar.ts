// Avatars: an uploaded avatar picture is kept and served back, and makes no document.
import type { Behaviours } from '../behaviour'
import { cardBehaviours } from './cards'
import { signInRequired } from './documents'

const AVATAR = '用户头像'

const otherUploads = cardBehaviours.uploadPicture

export const avatarBehaviours = {
  uploadPicture: (ctx, req) => {
    if (String(req.fields.fileAttributes ?? '') !== AVATAR) return otherUploads(ctx, req)
    if (!req.user) return signInRequired()
    if (!req.uploadUrl) return { ...ctx.refuse('请选择要上传的图片'), message: '请选择要上传的图片' }
    return ctx.ok([req.uploadUrl])
  },
} satisfies Behaviours
