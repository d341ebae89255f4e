// The search screen's history and the colouring of the matched part of a name.

/** The storage key of the search history. */
export const HISTORY_KEY = 'searchhc'
export const HISTORY_MAX = 5

/** The history after a search for `text`: it goes in front, once, and the oldest beyond five go. */
export function nextHistory(history: readonly string[], text: string): string[] {
  const seen = new Set<string>()
  const next: string[] = []
  for (const entry of [text, ...history]) {
    if (seen.has(entry)) continue
    seen.add(entry)
    next.push(entry)
  }
  return next.slice(0, HISTORY_MAX)
}

/** The history as stored: a list of texts, or JSON text of one; anything else counts as none. */
export function historyOf(stored: unknown): string[] | null {
  let value = stored
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return Array.isArray(value) ? value.map((entry) => String(entry)) : null
}

export interface NamePart {
  text: string
  hit: boolean
}

/** A name in parts: the first case-sensitive occurrence of `text` is the hit; the rest is plain. */
export function highlight(name: string, text: string): NamePart[] {
  const at = text === '' ? -1 : name.indexOf(text)
  if (at < 0) return [{ text: name, hit: false }]
  return [
    { text: name.slice(0, at), hit: false },
    { text, hit: true },
    { text: name.slice(at + text.length), hit: false },
  ].filter((part) => part.text !== '')
}
