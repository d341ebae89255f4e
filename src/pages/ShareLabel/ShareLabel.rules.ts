// The shared document's label editor's own decision: where "完成添加" goes.
import { DETAIL, withQuery } from '@/capture/routes'
import { CONVERTED_DETAIL } from '@/library/entries'

/** Judge 1 is an image document; any other value a converted Word or PDF file. */
export function documentScreenUrl(judge: string, fileNumber: string, filename: string, fileattributes: string): string {
  return withQuery(String(judge) === '1' ? DETAIL : CONVERTED_DETAIL, { fileNumber, filename, fileattributes })
}
