import { platform } from '@/platform'
import { PAYMENT_LIMIT_MS } from './order.rules'

// A submission whose orders may exist on the server, by checkout (its query) and the time
// it was sent. Kept in the phone's storage, so a checkout rebuilt by a reload still knows
// it sent one, until the payment step ends or the user leaves the checkout.
const SUBMITTED_KEY = 'checkoutSubmitted'

export interface Submission {
  at: number
  /** The newest orders there were when it was sent: none of them is its doing. */
  known: string[]
}

function submissions(): Record<string, Submission> {
  const held = platform.storage.getSync(SUBMITTED_KEY)
  if (typeof held !== 'object' || held === null || Array.isArray(held)) return {}
  const now = Date.now()
  // Orders past their time limit cannot be paid any more: those markers are forgotten.
  return Object.fromEntries(
    Object.entries(held as Record<string, Partial<Submission>>).filter(
      (entry): entry is [string, Submission] =>
        typeof entry[1]?.at === 'number' && Array.isArray(entry[1].known) && now - entry[1].at < PAYMENT_LIMIT_MS,
    ),
  )
}

export function submissionOf(key: string): Submission | null {
  return submissions()[key] ?? null
}

export function markSubmitted(key: string, submission: Submission): void {
  platform.storage.setSync(SUBMITTED_KEY, { ...submissions(), [key]: submission })
}

export function forgetSubmitted(key: string): void {
  const rest = submissions()
  delete rest[key]
  platform.storage.setSync(SUBMITTED_KEY, rest)
}
