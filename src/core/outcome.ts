// How a call ended, as far as a screen can tell. A step that changes something on the
// server may have been done even though its answer never came back: a screen that hears
// "unanswered" reads what the server now holds before it offers the step again.
import type { ApiResponse, CallHooks } from './request'

/** The call as the screens start it: the client's hooks are theirs to pass on. */
export type StartCall = (hooks: CallHooks) => Promise<{ data?: unknown }>

function isBody(value: unknown): value is ApiResponse {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'code' in value
}

/**
 * The server's answer body, or null when no answer reached the screen: the connection
 * failed or timed out, or the client dealt with the answer itself (and showed its notice).
 * It settles once, whether the client rejects such a call, resolves it without a body or
 * leaves it unsettled after its notice.
 */
export function answerOf(start: StartCall): Promise<ApiResponse | null> {
  return new Promise((resolve) => {
    try {
      start({ swallowed: () => resolve(null) }).then(
        (answer) => resolve(isBody(answer?.data) ? answer.data : null),
        () => resolve(null),
      )
    } catch {
      resolve(null)
    }
  })
}
