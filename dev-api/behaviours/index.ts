// Every area's behaviours, merged into one registry by endpoint name.
import type { Behaviours } from '../behaviour'
import { accountBehaviours } from './accounts'
import { cardBehaviours } from './cards'
import { cropBehaviours } from './crop'
import { detailBehaviours } from './detail'
import { documentBehaviours } from './documents'
import { evidenceBehaviours } from './evidence'
import { fileBehaviours } from './files'
import { libraryBehaviours } from './library'
import { recognitionBehaviours } from './recognition'
import { mineBehaviours } from './mine'
import { teamBehaviours } from './teams'
import { shopBehaviours } from './shop'
import { checkoutBehaviours } from './checkout'

export const behaviours: Behaviours = {
  ...accountBehaviours,
  ...documentBehaviours,
  ...detailBehaviours,
  ...evidenceBehaviours,
  ...teamBehaviours,
  ...fileBehaviours,
  ...cropBehaviours,
  ...libraryBehaviours,
  ...recognitionBehaviours,
  ...mineBehaviours,
  ...shopBehaviours,
  ...checkoutBehaviours,
  ...cardBehaviours,
}
