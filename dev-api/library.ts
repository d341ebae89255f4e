// The documents, pages and recognitions the stand-in keeps, per account.

export interface Library {
  /** Placeholder until the document behaviours are written. */
  ready: boolean
}

export function createLibrary(): Library {
  return { ready: true }
}
