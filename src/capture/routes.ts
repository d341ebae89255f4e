// The addresses the capture screens open one another with. Every value is escaped, so
// the receiving screen reads back exactly the text sent (picture addresses included).

export function withQuery(path: string, fields: Record<string, string | number | undefined>): string {
  const query = Object.entries(fields)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&')
  return query ? `${path}?${query}` : path
}

export const CAMERA = '/pages/camera/camera'
export const REVIEW = '/pages/imageView/imageView'
export const CROP = '/pages/Dynamicinterception/Dynamicinterception'
export const DETAIL = '/pages/PictureDetails/PictureDetails'
export const DOCUMENTS_TAB = '/pages/FileManagement/FileManagement'

/** The review with its pages (joined with ","), the document name and, from some openers, where they came from. */
export function reviewUrl(pages: readonly string[], name: string, sourceType?: 'album' | 'camera'): string {
  return withQuery(REVIEW, { filePath: pages.join(','), sourceType, Data: name })
}

/** The camera, to take more pages into the review's list. */
export function cameraToAddUrl(pages: readonly string[]): string {
  return withQuery(CAMERA, { type: 1, filePaths: pages.join(',') })
}

/** The camera, to take a new picture for one page of the review's list. */
export function cameraToReplaceUrl(index: number): string {
  return withQuery(CAMERA, { type: 2, index })
}

/** The camera after the review's pages were given up. */
export const CAMERA_AFTER_DISCARD = withQuery(CAMERA, { id: 'false', uss: 1 })

export function cropUrl(filePath: string, index: number): string {
  return withQuery(CROP, { filePath, index })
}

export interface DetailOpening {
  fileNumber: string
  /** Open on this page (from 0). */
  indee?: number
  /** Open on the last page, where added pages are. */
  tianjia?: boolean
  /** Its way back leads to the documents tab. */
  imgView?: boolean
}

export function detailUrl({ fileNumber, indee, tianjia, imgView }: DetailOpening): string {
  return withQuery(DETAIL, { fileNumber, indee, tianjia: tianjia ? 1 : undefined, imgView: imgView ? 1 : undefined })
}

/** The documents tab, relaunched after a save (the tab reads no query; callers send these). */
export function documentsTabUrl(pageNum?: number): string {
  return withQuery(DOCUMENTS_TAB, { active: 'false', pageNum })
}
