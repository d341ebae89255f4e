// A create whose answer may be lost: the screen itself looks for the record made before it
// says anything, so the client shows no notice of its own for the call, and the screen
// says what happened once.
import { isNoticed } from './request'
import type { StartCall } from './outcome'

/** What a quiet call brought: the answer's body, a refusal the client took (400) with the server's words, no server reached, or another failure. */
export type QuietHeard = { body: unknown } | { refused: string } | 'unreachable' | 'failed'

/** Starts the call without the client's notices; settles once, also where the client keeps the call unsettled after a refusal. */
export function hearQuietly(start: StartCall): Promise<QuietHeard> {
  return new Promise((resolve) => {
    try {
      start({
        quiet: true,
        // A server out of reach rejects right after this; a refusal never settles.
        swallowed: (refusal) => void setTimeout(() => resolve({ refused: refusal ?? '' }), 0),
      }).then(
        (answer) => resolve({ body: answer?.data }),
        (error) => resolve(isNoticed(error) ? 'unreachable' : 'failed'),
      )
    } catch {
      resolve('failed')
    }
  })
}
