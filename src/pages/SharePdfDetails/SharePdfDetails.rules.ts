// Which of a converted file's records is the produced Word or PDF file, and which are its pictures.
import type { SharedRecord } from '@/library/share'

export const PRODUCED_SUFFIXES = ['docx', 'doc', 'pdf']

export function isProduced(record: SharedRecord): boolean {
  return typeof record.fileSuffix === 'string' && PRODUCED_SUFFIXES.includes(record.fileSuffix)
}

/** The pictures: the produced file's own record is no picture to show. */
export function pagesOf(records: readonly SharedRecord[]): SharedRecord[] {
  return records.filter((record) => !isProduced(record))
}

/** The produced file: the last record with a document suffix and an address. */
export function producedOf(records: readonly SharedRecord[]): SharedRecord | null {
  for (let i = records.length - 1; i >= 0; i--) {
    const record = records[i]
    if (isProduced(record) && typeof record.url === 'string' && record.url !== '') return record
  }
  return null
}
