// Every area's behaviours, merged into one registry by endpoint name.
import type { Behaviour, Behaviours } from '../behaviour'
import type { State } from '../state'
import { accountBehaviours } from '../accounts/accounts.behaviours'
import { RECEIPT_PICTURE, approvalBehaviours, keepReceipt } from '../approvals/approvals.behaviours'
import { FIELD_PHOTO, attendanceBehaviours, keepFieldPhoto } from '../attendance/attendance.behaviours'
import { CARD_PICTURE, cardBehaviours, keepCardPicture } from '../cards/cards.behaviours'
import { certificateBehaviours } from '../certificates/certificates.behaviours'
import { albumBehaviours } from '../library/album.behaviours'
import { cropBehaviours } from '../library/crop.behaviours'
import { detailBehaviours } from '../library/detail.behaviours'
import { documentBehaviours } from '../library/documents.behaviours'
import { evidenceBehaviours } from '../library/evidence.behaviours'
import { fileBehaviours } from '../library/files.behaviours'
import { libraryBehaviours } from '../library/library.behaviours'
import { mineBehaviours } from '../accounts/mine.behaviours'
import { recognitionBehaviours } from '../recognition/recognition.behaviours'
import { ruleEditorBehaviours } from '../attendance/rule-editor.behaviours'
import { shopBehaviours } from '../shop/shop.behaviours'
import { checkoutBehaviours } from '../checkout/checkout.behaviours'
import { orderBehaviours } from '../orders/orders.behaviours'
import { PROOF_PICTURE, afterSaleBehaviours } from '../aftersale/aftersale.behaviours'
import { evaluationBehaviours } from '../shop/evaluations.behaviours'
import { rebateBehaviours } from '../rebate/rebate.behaviours'
import { AVATAR_PICTURE, keepAvatar } from '../accounts/avatar.behaviours'
import { selectionBehaviours } from '../library/selection.behaviours'
import { statisticsBehaviours } from '../statistics/statistics.behaviours'
import { sharingBehaviours } from '../sharing/sharing.behaviours'
import { statisticsDetailBehaviours } from '../statistics/statistics-detail.behaviours'
import { teamBehaviours } from '../teams/teams.behaviours'
import { teamAdministrationBehaviours } from '../teams/team-administration.behaviours'
import { welfareBehaviours } from '../welfare/welfare.behaviours'

/** Kinds of picture (by `fileAttributes`) that an area keeps apart from the documents. */
const pictureKeepers: Record<string, Behaviour<State>> = {
  [CARD_PICTURE]: keepCardPicture,
  [FIELD_PHOTO]: keepFieldPhoto,
  [AVATAR_PICTURE]: keepAvatar,
  [RECEIPT_PICTURE]: keepReceipt,
  // After-sale proofs and evaluation pictures both go up under this kind; kept as receipts
  // are: only the picture, served back.
  [PROOF_PICTURE]: keepReceipt,
}

const uploadPicture: Behaviour<State> = (ctx, req) => {
  const kind = typeof req.fields.fileAttributes === 'string' ? req.fields.fileAttributes.trim() : ''
  return (pictureKeepers[kind] ?? documentBehaviours.uploadPicture!)(ctx, req)
}

export const behaviours: Behaviours<State> = {
  ...accountBehaviours,
  ...documentBehaviours,
  ...detailBehaviours,
  ...evidenceBehaviours,
  ...teamBehaviours,
  ...teamAdministrationBehaviours,
  ...fileBehaviours,
  ...cropBehaviours,
  ...libraryBehaviours,
  ...recognitionBehaviours,
  ...mineBehaviours,
  ...shopBehaviours,
  ...checkoutBehaviours,
  ...orderBehaviours,
  // After the orders: a written application takes the place of its item's seeded one.
  ...afterSaleBehaviours,
  ...evaluationBehaviours,
  // After the shop: it answers the rebate mall's recommendations the shop's detail asks for.
  ...rebateBehaviours,
  ...cardBehaviours,
  ...certificateBehaviours,
  ...albumBehaviours,
  // After the teams: it wraps the team creation.
  ...attendanceBehaviours,
  ...selectionBehaviours,
  ...statisticsBehaviours,
  // After the attendance: it lets an administrator read another member's rules.
  ...statisticsDetailBehaviours,
  ...ruleEditorBehaviours,
  // After the library: it widens the Word or PDF lookup to a file shared by another owner.
  ...sharingBehaviours,
  ...welfareBehaviours,
  ...approvalBehaviours,
  uploadPicture,
}
