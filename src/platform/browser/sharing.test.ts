/*
 * Checks createSharing against a fake Web Share API put on navigator, and appLink on its own. Each
 * call of createSharing's methods reads navigator afresh, so withWebShare has to run before the
 * share, not before createSharing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appLink, createSharing } from './sharing'

/**
 * An argument left out defines the property as undefined, which the code's typeof checks treat as
 * a browser without that function. The returned mocks record what was handed over.
 */
function withWebShare(share?: (data: ShareData) => Promise<void>, canShare?: (data: ShareData) => boolean) {
  const fakes = { share: share && vi.fn(share), canShare: canShare && vi.fn(canShare) }
  Object.defineProperty(navigator, 'share', { configurable: true, value: fakes.share })
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: fakes.canShare })
  return fakes
}

afterEach(() => {
  // The fakes are own properties of navigator, so deleting them uncovers whatever its prototype
  // provides. This works only because they were defined as configurable.
  Reflect.deleteProperty(navigator, 'share')
  Reflect.deleteProperty(navigator, 'canShare')
  vi.unstubAllGlobals()
})

describe('sharing in a browser', () => {
  it("hands a link to the system's share sheet", async () => {
    const { share } = withWebShare(async () => undefined)
    await createSharing().shareLink({ title: 'Kestrin文档分享', text: '你的好友向你分享了文档', url: 'https://k.example/?KS1' })
    expect(share).toHaveBeenCalledWith({ title: 'Kestrin文档分享', text: '你的好友向你分享了文档', url: 'https://k.example/?KS1' })
  })

  it('sends a card as its title and a link to the screen it names', async () => {
    const { share } = withWebShare(async () => undefined)
    await createSharing().shareCard({
      title: '您的好友给您分享了一份文档',
      path: '/pages/Share/Share?nnp=2&date=x',
      imageUrl: '/static/images/shareIcon.png',
    })
    // imageUrl is not passed on: the share sheet gets just the title and the link. appLink without
    // a second argument uses the current page's location on both sides.
    expect(share).toHaveBeenCalledWith({ title: '您的好友给您分享了一份文档', url: appLink('/pages/Share/Share?nnp=2&date=x') })
    // The path's leading slash is removed before "#/" is put in front, so the hash starts with one
    // slash and not two.
    expect(appLink('/pages/Share/Share?nnp=2', { origin: 'https://app.example', pathname: '/m/index.html' })).toBe(
      'https://app.example/m/index.html#/pages/Share/Share?nnp=2',
    )
  })

  // One expected message serves both calls in each case, because shareLink and shareCard report
  // under the same operation name, "share".
  it.each([
    ['the browser has no share sheet', () => withWebShare(undefined), 'share:fail not supported'],
    [
      'the browser cannot share that data',
      () =>
        withWebShare(
          async () => undefined,
          () => false,
        ),
      'share:fail not supported',
    ],
    [
      'the user closes the sheet',
      () => withWebShare(async () => Promise.reject(new DOMException('closed', 'AbortError'))),
      'share:fail cancel',
    ],
  ])('fails when %s', async (_case, arrange, errMsg) => {
    arrange()
    await expect(createSharing().shareLink({ url: 'https://k.example' })).rejects.toEqual({ errMsg })
    await expect(createSharing().shareCard({ title: 't', path: '/pages/Share/Share' })).rejects.toEqual({ errMsg })
  })

  it('shares a file as a file where the browser can', async () => {
    // The Blob's type becomes the response's content type, which res.blob() gives back and
    // shareFile copies to the File.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['%PDF'], { type: 'application/pdf' }))),
    )
    const { share } = withWebShare(
      async () => undefined,
      () => true,
    )
    await createSharing().shareFile({ filePath: 'https://k.example/files/1/report.pdf' })
    const [data] = share!.mock.calls[0]
    // The name is the last path segment of the address, and the type comes from the fetched blob.
    expect((data.files ?? []).map((file) => [file.name, file.type])).toEqual([['report.pdf', 'application/pdf']])
  })
})
