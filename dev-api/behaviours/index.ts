// Every area's behaviours, merged into one registry by endpoint name.
import type { Behaviours } from '../behaviour'
import { accountBehaviours } from './accounts'

export const behaviours: Behaviours = {
  ...accountBehaviours,
}
