import { afterEach, describe, expect, it, vi } from 'vitest'
import { failure } from '../failure'
import type { LocalFiles } from '../types'
import { createPictures } from './pictures'

function filesHolding(read: LocalFiles['read']): LocalFiles {
  return { read: vi.fn(read), nameOf: () => 'page-1.png' } as unknown as LocalFiles
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('saving a picture to the album in a browser', () => {
  it('downloads the picture from its bytes under its file name', async () => {
    const clicked: Array<{ download: string; href: string; attached: boolean }> = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href, attached: document.body.contains(this) })
    })
    const files = filesHolding(async () => new Blob(['png'], { type: 'image/png' }))
    await createPictures(files).saveImageToPhotosAlbum({ filePath: 'blob:http://localhost/1' })
    expect(files.read).toHaveBeenCalledWith('blob:http://localhost/1')
    expect(clicked).toEqual([{ download: 'page-1.png', href: expect.stringMatching(/^blob:/), attached: true }])
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('fails, downloading nothing, when the picture cannot be read', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const files = filesHolding(async () => Promise.reject(failure('readFile', 'status 404')))
    await expect(createPictures(files).saveImageToPhotosAlbum({ filePath: 'https://k.example/gone.png' })).rejects.toEqual({
      errMsg: 'saveImageToPhotosAlbum:fail status 404',
    })
    expect(click).not.toHaveBeenCalled()
  })
})
