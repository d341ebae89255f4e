// Teams and memberships. No team can be created here yet, so every account belongs to none.
import type { Behaviours } from '../behaviour'
import { signInRequired } from './documents'

export const teamBehaviours = {
  authorityUserList: (ctx, req) => (req.user ? ctx.ok([]) : signInRequired()),
} satisfies Behaviours
