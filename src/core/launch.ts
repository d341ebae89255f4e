// What a launch text asks for: a farm-product link, a shared-document link, or nothing.

export type LaunchRequest =
  { kind: 'product'; productId: string; sharer: string } | { kind: 'sharedDocument'; query: string } | { kind: 'none' }

export function readLaunchText(text: string, signedIn: boolean): LaunchRequest {
  if (!text) return { kind: 'none' }
  const mark = text.indexOf('?')
  const query = mark < 0 ? text : text.slice(mark + 1)
  if (query.includes('farmer')) {
    const rest = text.slice(text.indexOf('farmer') + 'farmer'.length)
    const amp = rest.indexOf('&')
    // The sharer follows "&uid="; without "&" it is read from the rest's fifth character on.
    return {
      kind: 'product',
      productId: amp < 0 ? '' : rest.slice(0, amp),
      sharer: rest.slice(amp + 5),
    }
  }
  if (mark >= 0 && signedIn) return { kind: 'sharedDocument', query }
  return { kind: 'none' }
}
