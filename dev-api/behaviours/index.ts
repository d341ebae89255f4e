// Every area's behaviours, merged into one registry by endpoint name.
import type { Behaviours } from '../behaviour'
import { accountBehaviours } from './accounts'
import { documentBehaviours } from './documents'
import { evidenceBehaviours } from './evidence'
import { teamBehaviours } from './teams'

export const behaviours: Behaviours = {
  ...accountBehaviours,
  ...documentBehaviours,
  ...evidenceBehaviours,
  ...teamBehaviours,
}
