// How a call ended, as far as a screen can tell. A step that changes something on the
// server may have been done even though its answer never came back: a screen that hears
// "unanswered" reads what the server now holds before it offers the step again.
import { isNoticed, type ApiResponse, type CallHooks } from './request'

/** The call as the screens start it: the client's hooks are theirs to pass on. */
export type StartCall = (hooks: CallHooks) => Promise<{ data?: unknown }>

function isBody(value: unknown): value is ApiResponse {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'code' in value
}

/** What a call brought: the answer's body, `said` when the client has told the user itself, or `failed`. */
export type Heard = { body: unknown } | 'said' | 'failed'

/**
 * How a call ended. It settles once, whether the client rejects a call it dealt with
 * itself (showing its notice), resolves it without a body or leaves it unsettled.
 */
export function hearCall(start: StartCall): Promise<Heard> {
  return new Promise((resolve) => {
    try {
      start({ swallowed: () => resolve('said') }).then(
        (answer) => resolve({ body: answer?.data }),
        () => resolve('failed'),
      )
    } catch {
      resolve('failed')
    }
  })
}

/**
 * The server's answer body, or null when no answer reached the screen: the connection
 * failed or timed out, or the client dealt with the answer itself (and showed its notice).
 */
export async function answerOf(start: StartCall): Promise<ApiResponse | null> {
  const heard = await hearCall(start)
  return typeof heard !== 'string' && isBody(heard.body) ? heard.body : null
}

/** What a quiet call brought: the answer's body, a refusal the client took (400) with the server's words, no server reached, or another failure. */
export type QuietHeard = { body: unknown } | { refused: string } | 'unreachable' | 'failed'

/**
 * A call whose outcome the screen tells itself (a create that may have to be looked for, a
 * read made to settle a failed save): the client shows no notice of its own. Settles once,
 * also where the client keeps the call unsettled after a refusal.
 */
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

/** A read made quietly: the answer's body, or undefined when none came back. */
export async function readQuietly(start: StartCall): Promise<unknown> {
  const heard = await hearQuietly(start)
  return typeof heard !== 'string' && 'body' in heard ? heard.body : undefined
}
