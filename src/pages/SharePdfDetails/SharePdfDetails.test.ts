import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, installPlatform, platform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import SharePdfDetails from './SharePdfDetails.vue'

const api = useApi()

const USER = { contact: { contactId: 10006, nickName: '分享接收人', userPhone: '13800138005' }, item: null }
const common = { fileNumber: 'KSW1', fileName: '季度报告', fileAttributes: '数字扫描', fileType: 'pdf', userId: 10001 }
const pic = (id: number) => ({ ...common, id, url: `https://oss.test/p${id}.jpg`, fileSuffix: null })
const produced = (id: number, fileSuffix = 'pdf') => ({ ...common, id, url: `https://oss.test/d${id}.${fileSuffix}`, fileSuffix })
const FILE = [pic(1), pic(2), pic(3), produced(4)]

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>
let downloads: string[]
let opened: Array<{ filePath: string; showMenu?: boolean }>
let cards: Array<{ title: string; path: string }>

beforeEach(() => {
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', USER)
  ui = fakeFeedback()
  nav = fakeRouter()
  downloads = []
  opened = []
  cards = []
  installPlatform({
    network: {
      ...platform.network,
      downloadFile: vi.fn(async ({ url }) => {
        downloads.push(url)
        if (url.includes('broken')) throw failure('downloadFile', 'fail')
        return { statusCode: 200, tempFilePath: 'blob:local/doc' }
      }),
    },
    files: { ...platform.files, openDocument: vi.fn(async (options) => void opened.push(options)) },
    sharing: { ...platform.sharing, shareCard: vi.fn(async (card) => void cards.push(card)) },
  })
})

function answers(records: unknown[], locked = 0) {
  api.answer('findFileByNumber', { code: 200, data: records })
  api.answer('judgeEncryption', { code: 200, data: locked })
}

const first = (records = FILE) => ({ detail: JSON.stringify(records), Nums: '1' })
const reshare = (records = FILE) => ({ details: JSON.stringify(records), Nums: '1' })
const shown = (s: ScreenWrapper, test: string) => s.wrapper.find(`[data-test="${test}"]`).exists()
async function tap(s: ScreenWrapper, test: string) {
  await s.wrapper.find(`[data-test="${test}"]`).trigger('click')
  await s.settle()
}

describe('loading', () => {
  it('a re-share card of a locked file shows the gate and no picture until the server accepts the password', async () => {
    answers(FILE, 1)
    const s = await mountScreen(SharePdfDetails, reshare())
    expect(api.callsTo('findFileByNumber')[0].fields.fileNumber).toBe('KSW1')
    expect(shown(s, 'gate')).toBe(true)
    expect(shown(s, 'picture')).toBe(false)

    api.answer('passwordCorrect', ({ fields }) => ({ code: 200, data: fields.password === '8642' ? 1 : 0 }))
    await s.wrapper.find('[data-test="password"]').setValue('0000')
    await tap(s, 'password-confirm')
    expect(shown(s, 'gate')).toBe(true)
    await s.wrapper.find('[data-test="password"]').setValue('8642')
    await tap(s, 'password-confirm')
    expect(shown(s, 'file')).toBe(true)
  })

  it('a file the server keeps back until the password: the gate, then the file fetched again; too many tries are said', async () => {
    let opened = false
    api.answer('findFileByNumber', () => (opened ? { code: 200, data: FILE } : { code: 500, msg: '文件已加密，请输入密码' }))
    api.answer('judgeEncryption', { code: 200, data: 1 })
    let shutOut = true
    api.answer('passwordCorrect', ({ fields }) => {
      if (shutOut) return { code: 500, msg: '密码错误次数过多，请10分钟后再试', message: '密码错误次数过多，请10分钟后再试' }
      opened = fields.password === '8642'
      return { code: 200, data: opened ? 1 : 0 }
    })
    const s = await mountScreen(SharePdfDetails, first())
    expect(shown(s, 'gate')).toBe(true)
    expect(ui.toasts).toHaveLength(0)
    await s.wrapper.find('[data-test="password"]').setValue('8642')
    await tap(s, 'password-confirm')
    expect(ui.toastTitles()).toEqual(['密码错误次数过多，请10分钟后再试'])
    expect(shown(s, 'gate')).toBe(true)

    shutOut = false
    await tap(s, 'password-confirm')
    expect(api.callsTo('findFileByNumber')).toHaveLength(2)
    expect(shown(s, 'file')).toBe(true)
    expect(s.wrapper.find('[data-test="count"]').text()).toBe('共3张')
  })

  it.each([
    ['first card', first],
    ['re-share', reshare],
  ])('a %s of a file its owner deleted shows the deleted notice', async (_case, query) => {
    answers([])
    const s = await mountScreen(SharePdfDetails, query())
    expect(s.wrapper.find('[data-test="gone"]').text()).toContain('好友分享的文件，已被删除')
    expect(api.callsTo('judgeEncryption')).toHaveLength(0)
    await tap(s, 'gone-home')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/index/index' })
  })

  it("a refused lookup shows the server's message", async () => {
    api.answer('findFileByNumber', { code: 500, message: '查询失败' })
    api.answer('judgeEncryption', { code: 200, data: 0 })
    await mountScreen(SharePdfDetails, first())
    expect(ui.toasts[0]).toMatchObject({ title: '查询失败', duration: 1000, mask: true })
  })
})

describe('the file', () => {
  it('three pictures and the produced file: the count 3, three pictures, and "下载" opens the produced file', async () => {
    answers(FILE)
    const s = await mountScreen(SharePdfDetails, first())
    expect(s.wrapper.find('[data-test="count"]').text()).toBe('共3张')
    expect(s.wrapper.findAll('[data-test="picture"] img').map((img) => img.attributes('src'))).toEqual(FILE.slice(0, 3).map((r) => r.url))
    await tap(s, 'download')
    expect(downloads).toEqual(['https://oss.test/d4.pdf'])
    expect(opened).toEqual([expect.objectContaining({ filePath: 'blob:local/doc', showMenu: true })])
  })

  it('"下载" takes the last produced record, and a failed download says nothing', async () => {
    const records = [
      pic(1),
      { ...produced(5, 'doc'), url: 'https://oss.test/old.doc' },
      { ...produced(6, 'docx'), url: 'https://oss.test/broken.docx' },
    ]
    answers(records)
    const s = await mountScreen(SharePdfDetails, first(records))
    await tap(s, 'download')
    expect(downloads).toEqual(['https://oss.test/broken.docx'])
    expect(opened).toEqual([])
    expect(ui.toasts).toHaveLength(0)
  })

  it.each([
    ['first card', first],
    ['re-share', reshare],
  ])('"保存到自己账户" from a %s sends the document with the signed-in id', async (_case, query) => {
    answers(FILE)
    api.answer('getOthersToShare', { code: 200, msg: '操作成功' })
    const s = await mountScreen(SharePdfDetails, query())
    await tap(s, 'save')
    expect(api.callsTo('getOthersToShare')[0].fields).toEqual({ fileNumber: 'KSW1', userId: '10006' })
    expect(ui.toasts[0]).toMatchObject({ title: '保存成功！', duration: 1000, mask: true })
  })

  it("a refused save shows the server's message; with nobody signed in nothing is sent", async () => {
    answers(FILE)
    api.answer('getOthersToShare', { code: 500, msg: '保存失败', message: '保存失败' })
    const s = await mountScreen(SharePdfDetails, first())
    await tap(s, 'save')
    expect(ui.toastTitles()).toEqual(['保存失败'])

    storage.removeSync('userInfo')
    await tap(s, 'save')
    expect(api.callsTo('getOthersToShare')).toHaveLength(1)
    expect(ui.toastTitles().at(-1)).toBe('请先登录后再保存')
  })

  it('"分享" passes the records on as a re-share card', async () => {
    answers(FILE)
    const s = await mountScreen(SharePdfDetails, first())
    await tap(s, 'share')
    const [route, query] = cards[0].path.split('?')
    expect(route).toBe('pages/SharePdfDetails/SharePdfDetails')
    const params = new URLSearchParams(query)
    expect(JSON.parse(params.get('details')!)).toEqual(FILE)
    expect(params.get('Nums')).toBe('1')
    expect((s.fire('onShareAppMessage') as { path: string }).path).toBe(cards[0].path)
  })
})
