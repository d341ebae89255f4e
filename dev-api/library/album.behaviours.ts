// The older certificate album: the signed-in account's documents of the kind "数字证件",
// a page of them at a time. Every account starts with twelve, two pages' worth. Their
// pictures go in and out through the general picture upload and page lookup.
import type { Behaviours } from '../behaviour'
import { storedAddress } from '../files'
import { dateTimeText, documentsOfKind, listRecord, newFileNumber, type Library, type LibraryNeeds } from './library'
import { signedIn } from './documents.behaviours'

export const ALBUM_KIND = '数字证件'
const PAGE_SIZE = 10
const SEEDED = 12
const HOUR = 3_600_000

// Keyed by the library, which a reset of the stand-in replaces.
const seeded = new WeakMap<Library, Set<number>>()

const pictures = ['id-front.png', 'household.png', 'id-back.png']

function seedAlbum(library: Library, userId: number, origin: string, now = Date.now()): void {
  let accounts = seeded.get(library)
  if (!accounts) seeded.set(library, (accounts = new Set()))
  if (accounts.has(userId)) return
  accounts.add(userId)
  for (let i = 0; i < SEEDED; i++) {
    const createTime = dateTimeText(new Date(now - (i + 1) * HOUR))
    const fileNumber = newFileNumber()
    library.documents.set(fileNumber, {
      fileNumber,
      fileName: `证件${String(i + 1).padStart(2, '0')}`,
      fileAttributes: ALBUM_KIND,
      fileType: null,
      userId,
      createTime,
      latelyOpenTime: null,
      fixtureId: null,
      labelName: '',
      parentId: null,
      pages: [{ id: library.nextId++, url: storedAddress(`${origin}/oss/certificates/${pictures[i % pictures.length]}`), createTime }],
      produced: null,
    })
  }
}

const whole = (value: unknown): number | null => {
  const number = Number(typeof value === 'string' ? value.trim() || NaN : value)
  return Number.isInteger(number) && number > 0 ? number : null
}

export const albumBehaviours = {
  // Newest first. A page past the last answers the last page (its number tells the app so).
  allFile: signedIn((ctx, req, userId) => {
    seedAlbum(ctx.state.library, userId, ctx.origin)
    const all = documentsOfKind(ctx.state.library, userId, ALBUM_KIND).map(listRecord)
    const size = whole(req.fields.pageSize) ?? PAGE_SIZE
    const last = Math.max(1, Math.ceil(all.length / size))
    const pageNum = Math.min(whole(req.fields.pageNumber) ?? 1, last)
    return ctx.ok({ pageNum, pageSize: size, total: all.length, list: all.slice((pageNum - 1) * size, pageNum * size) })
  }),
} satisfies Behaviours<LibraryNeeds>
