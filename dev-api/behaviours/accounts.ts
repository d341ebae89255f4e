import type { Behaviours } from '../behaviour'
import { issueSmsCode } from '../state'

export const accountBehaviours = {
  // No SMS gateway here: the code goes to the console for whoever runs the server.
  verifyCode: (ctx, req) => {
    const phone = String(req.fields.phone ?? '')
    if (!/^\d{11}$/.test(phone)) return ctx.refuse('请输入正确的手机号')
    const code = issueSmsCode(ctx.state, phone, String(req.fields.verifyCodeType ?? ''))
    console.log(`[SMS] ${phone}: ${code}`)
    return ctx.ok()
  },
} satisfies Behaviours
