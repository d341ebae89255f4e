// Every area's behaviours, merged into one registry by endpoint name.
import type { Behaviours } from '../behaviour'
import { accountBehaviours } from './accounts'
import { cropBehaviours } from './crop'
import { detailBehaviours } from './detail'
import { documentBehaviours } from './documents'
import { evidenceBehaviours } from './evidence'
import { fileBehaviours } from './files'
import { libraryBehaviours } from './library'
import { selectionBehaviours } from './selection'
import { teamBehaviours } from './teams'

export const behaviours: Behaviours = {
  ...accountBehaviours,
  ...documentBehaviours,
  ...detailBehaviours,
  ...evidenceBehaviours,
  ...teamBehaviours,
  ...fileBehaviours,
  ...cropBehaviours,
  ...libraryBehaviours,
  ...selectionBehaviours,
}
