// Fixtures of the certificate screen tests: the signed-in user, picked pictures and a picker that hands them out.
import { vi } from 'vitest'
import { failure, installPlatform, platform } from '@/platform'
import { getApp } from '@/core/app'
import { userRecord } from '@/account/test-fixtures'

export function signedIn(): void {
  const record = userRecord()
  platform.storage.setSync('token', 'token-1')
  platform.storage.setSync('userInfo', record)
  getApp().globalData.userInfo = structuredClone(record)
}

/** A local picture, as the picker or the clipper leaves one. */
export function localPicture(name: string): string {
  return platform.files.fromBlob(new Blob([name], { type: 'image/png' }), name)
}

/** The picker answers these paths in turn; `null` is a cancelled pick. Previews are recorded. */
export function fakePictures(...picks: Array<string | null>) {
  const previews: string[][] = []
  const pictures = {
    chooseImage: vi.fn(async () => {
      const next = picks.shift()
      if (!next) throw failure('chooseImage', 'cancel')
      return { tempFilePaths: [next] }
    }),
    getImageInfo: vi.fn(async ({ src }: { src: string }) => ({ width: 100, height: 100, path: src })),
    previewImage: vi.fn(async ({ urls }: { urls: string[] }) => {
      previews.push(urls)
    }),
    saveImageToPhotosAlbum: vi.fn(async () => undefined),
  }
  installPlatform({ pictures })
  return { pictures, previews }
}

export const ok = (data: unknown = null) => ({ code: 200, msg: '操作成功', data })

/** The record a relaunch's `certificateData` carries. */
export function handedRecord(url: string): unknown {
  const text = new URL(url, 'http://x').searchParams.get('certificateData')
  return text === null ? null : JSON.parse(text)
}
