/*
 * Drives uploadPictures with a fake uploader that records each call and refuses chosen paths. The
 * recorded calls show the sending order and the flags, while the returned value shows whether
 * addresses come back in list order or the whole batch is given up as null.
 */
import { describe, expect, it } from 'vitest'
import { uploadPictures, type PictureUpload } from './proof-upload'

function recorder(refuse: (path: string) => boolean = () => false) {
  const sent: Array<[string, unknown, unknown, unknown, unknown]> = []
  const upload: PictureUpload = async ({ filePath, formData }) => {
    sent.push([filePath, formData.IsFirst, formData.isLast, formData.sort, formData.fileAttributes])
    if (refuse(filePath)) return { data: { code: 500 } }
    return { data: { code: 200, data: [`http://s/${filePath}`] } }
  }
  return { sent, upload }
}

describe('the picture upload of a submission', () => {
  it.each([
    [['a'], [['a', 0, 1, 0]]],
    [
      ['a', 'b'],
      [
        ['b', 1, 0, 1],
        ['a', 0, 1, 0],
      ],
    ],
    [
      ['a', 'b', 'c'],
      [
        ['c', 1, 0, 2],
        ['b', 0, 0, 1],
        ['a', 0, 1, 0],
      ],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      [
        ['e', 1, 0, 4],
        ['d', 0, 0, 3],
        ['c', 0, 0, 2],
        ['b', 0, 0, 1],
        ['a', 0, 1, 0],
      ],
    ],
  ])('%j goes up last first with its flags and positions, the addresses in list order', async (paths, order) => {
    const { sent, upload } = recorder()
    const urls = await uploadPictures(paths, upload)
    // Only the path, the two flags and the position are compared here. A lone picture carries
    // IsFirst 0 and isLast 1, because IsFirst needs more than one picture.
    expect(sent.map((s) => s.slice(0, 4))).toEqual(order)
    expect(sent.every((s) => s[4] === '评价图片')).toBe(true)
    expect(urls).toEqual(paths.map((p) => `http://s/${p}`))
    expect(urls!.join(';')).toBe(paths.map((p) => `http://s/${p}`).join(';'))
  })

  it('stops at a refused or failed picture and answers nothing', async () => {
    const refused = recorder((p) => p === 'b')
    expect(await uploadPictures(['a', 'b', 'c'], refused.upload)).toBeNull()
    // 'c' had already gone up when 'b' was refused; its address is dropped and 'a' is never sent.
    expect(refused.sent.map((s) => s[0])).toEqual(['c', 'b'])
    const failing: PictureUpload = () => Promise.reject(new Error('down'))
    expect(await uploadPictures(['a'], failing)).toBeNull()
    // Code 200 without an address counts as a failure too.
    const empty: PictureUpload = async () => ({ data: { code: 200, data: [] } })
    expect(await uploadPictures(['a'], empty)).toBeNull()
  })

  it('no pictures, no uploads', async () => {
    const { sent, upload } = recorder()
    // An empty list gives [] rather than null, so a caller can tell "nothing to upload" from
    // "upload failed".
    expect(await uploadPictures([], upload)).toEqual([])
    expect(sent).toHaveLength(0)
  })
})
