// How a call ended, as far as a screen can tell. A step that changes something on the
// server may have been done even though its answer never came back: a screen that hears
// "unanswered" reads what the server now holds before it offers the step again.
import type { ApiResponse, CallHooks } from './request'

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
