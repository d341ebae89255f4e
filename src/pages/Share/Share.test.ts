import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { encrypt } from '@/core/util'
import { fields } from '@/core/global-data'
import { HttpResponse, http } from 'msw'
import { apiUrl, fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import Share from './Share.vue'

// A card whose password text decrypts to nothing, as a card written by another build may carry.
vi.mock('@/core/util', async (original) => {
  const actual = await original<typeof import('@/core/util')>()
  return { ...actual, decrypt: (text: string) => (text === 'blank' ? '' : actual.decrypt(text)) }
})

const api = useApi()

const USER = { contact: { contactId: 10006, nickName: '分享接收人', userPhone: '13800138005' }, item: null }
const record = (fileNumber: string, extra: Record<string, unknown> = {}) => ({
  id: Number(fileNumber.slice(-1)),
  fileNumber,
  fileName: `文件${fileNumber}`,
  fileAttributes: '数字存储',
  fileType: null,
  userId: 10001,
  url: `https://oss.test/${fileNumber}.jpg`,
  count: 2,
  createTime: '2026-12-30 10:00:00',
  conts: true,
  ...extra,
})
const A = record('KSA1')
const B = record('KSB2')
const PDF = record('KSP3', { fileAttributes: '数字扫描', fileType: 'pdf', fileName: '季度报告', count: 0 })
const DATE = '2025-01-01 08:00:00'

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let cards: Array<{ title: string; path: string; imageUrl?: string }>
let opened: string[]
let storage: ReturnType<typeof fakeStorage>

beforeEach(() => {
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', USER)
  ui = fakeFeedback()
  nav = fakeRouter()
  cards = []
  opened = []
  installPlatform({
    sharing: { ...platform.sharing, shareCard: vi.fn(async (card) => void cards.push(card)) },
    network: {
      ...platform.network,
      downloadFile: vi.fn(async ({ url }) => ({ statusCode: 200, tempFilePath: `blob:local/${url.split('/').pop()}` })),
    },
    files: { ...platform.files, openDocument: vi.fn(async ({ filePath }) => void opened.push(filePath)) },
  })
})

afterEach(() => {
  vi.useRealTimers()
  fields.userInfo = null
})

function open(query: Record<string, string> = {}, records: unknown[] = [A, B]) {
  return mountScreen(Share, { nnp: '2', Selected: JSON.stringify(records), password: '', date: DATE, ...query })
}

const text = (s: ScreenWrapper, test: string) => s.wrapper.find(`[data-test="${test}"]`).text()
const rows = (s: ScreenWrapper) => s.wrapper.findAll('[data-test="row"]')
const checked = (s: ScreenWrapper) => rows(s).map((row) => row.classes('is-selected'))

async function tap(s: ScreenWrapper, test: string, index = 0) {
  await s.wrapper.findAll(`[data-test="${test}"]`)[index].trigger('click')
  await s.settle()
}

async function typePassword(s: ScreenWrapper, value: string) {
  const input = s.wrapper.find('[data-test="password"]')
  await input.setValue(value)
  await input.trigger('keydown', { key: 'Enter' })
  await s.settle()
}

describe('loading a card', () => {
  it.each([
    ['missing', undefined, false],
    ['empty', '', false],
    ['decrypting to nothing', 'blank', false],
    ['set', encrypt('1234'), true],
  ])('a password %s: gate shown %s', async (_case, password, gated) => {
    const query: Record<string, string> = { nnp: '2', Selected: JSON.stringify([A, B]), date: DATE }
    if (password !== undefined) query.password = password
    const s = await mountScreen(Share, query)
    expect(s.wrapper.find('[data-test="gate"]').exists()).toBe(gated)
    expect(s.wrapper.find('[data-test="list"]').exists()).toBe(!gated)
    if (gated) expect(text(s, 'share-date')).toBe(`分享日期：${DATE}`)
    else {
      expect(text(s, 'count')).toBe('共有2个文件')
      // Marks sent with the card are not taken over.
      expect(checked(s)).toEqual([false, false])
    }
    expect(storage.getSync('SelectedArray')).toEqual([])
  })

  it('a card holding an empty list shows the count 0 and no rows', async () => {
    const s = await open({}, [])
    expect(text(s, 'count')).toBe('共有0个文件')
    expect(rows(s)).toHaveLength(0)
  })
})

describe('the password gate', () => {
  const LOCK = '2468'
  /** The server's judgement: the lock's own password opens the card's documents. */
  const judge = () => api.answer('passwordCorrect', ({ fields }) => ({ code: 200, data: fields.password === LOCK ? 1 : 0 }))

  it('a wrong password shows the error line for 1500 ms and keeps the typed text; the right one opens the list for good', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    judge()
    api.answer('judgeEncryption', { code: 200, data: 1 })
    const s = await open({ password: encrypt(LOCK) })
    await typePassword(s, '9999')
    expect(text(s, 'password-error')).toBe('密码错误请重新输入！')
    vi.advanceTimersByTime(1499)
    await s.settle()
    expect(s.wrapper.find('[data-test="password-error"]').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await s.settle()
    expect(s.wrapper.find('[data-test="password-error"]').exists()).toBe(false)
    expect((s.wrapper.find('[data-test="password"]').element as HTMLInputElement).value).toBe('9999')
    expect(s.wrapper.find('[data-test="list"]').exists()).toBe(false)

    await typePassword(s, LOCK)
    expect(s.wrapper.find('[data-test="gate"]').exists()).toBe(false)
    expect(rows(s)).toHaveLength(2)
    expect(api.callsTo('passwordCorrect').map((c) => c.fields)).toEqual([
      { fileNumber: 'KSA1', password: '9999' },
      { fileNumber: 'KSA1', password: LOCK },
      { fileNumber: 'KSB2', password: LOCK },
    ])
  })

  it("the server decides, not the card: the card's own password is refused where the server says no", async () => {
    api.answer('passwordCorrect', { code: 200, data: 0 })
    const s = await open({ password: encrypt('1234') })
    await typePassword(s, '1234')
    expect(text(s, 'password-error')).toBe('密码错误请重新输入！')
    expect(s.wrapper.find('[data-test="list"]').exists()).toBe(false)
  })

  it("over documents nobody locked, the card's own password and no other opens the list", async () => {
    // The server opens an unlocked document with any text.
    api.answer('passwordCorrect', { code: 200, data: 1 })
    api.answer('judgeEncryption', { code: 200, data: 0 })
    const s = await open({ password: encrypt('1234') })
    await typePassword(s, '9999')
    expect(text(s, 'password-error')).toBe('密码错误请重新输入！')
    expect(s.wrapper.find('[data-test="list"]').exists()).toBe(false)
    expect(api.callsTo('passwordCorrect')).toEqual([])
    await typePassword(s, '1234')
    expect(rows(s)).toHaveLength(2)
  })

  it('too many wrong tries: said in words, the gate and the typed text stay', async () => {
    api.answer('passwordCorrect', { code: 500, msg: '密码错误次数过多，请10分钟后再试' })
    const s = await open({ password: encrypt(LOCK) })
    await typePassword(s, LOCK)
    expect(ui.toastTitles()).toEqual(['密码错误次数过多，请10分钟后再试'])
    expect(s.wrapper.find('[data-test="gate"]').exists()).toBe(true)
    expect(s.wrapper.find('[data-test="list"]').exists()).toBe(false)
    expect((s.wrapper.find('[data-test="password"]').element as HTMLInputElement).value).toBe(LOCK)
  })

  it('a check the server never answered leaves the gate, and the next confirm asks again', async () => {
    api.answer('passwordCorrect', null)
    const s = await open({ password: encrypt(LOCK) })
    await typePassword(s, LOCK)
    expect(s.wrapper.find('[data-test="gate"]').exists()).toBe(true)
    expect(ui.modals.at(-1)?.content).toBe('网络异常，请求服务器失败')
    judge()
    await typePassword(s, LOCK)
    expect(rows(s)).toHaveLength(2)
  })
})

describe('ticking', () => {
  const C = record('KSC3')

  it('tick A, tick B, untick A: B alone stays ticked and stored', async () => {
    const s = await open({}, [A, B, C])
    await tap(s, 'row-check', 0)
    expect(text(s, 'select-count')).toBe('已选1项')
    await tap(s, 'row', 1)
    await tap(s, 'row', 0)
    expect(checked(s)).toEqual([false, true, false])
    expect(text(s, 'select-count')).toBe('已选1项')
    expect((storage.getSync('SelectedArray') as Array<{ fileNumber: string }>).map((r) => r.fileNumber)).toEqual(['KSB2'])
    expect(s.wrapper.find('[data-test="share"]').classes()).toContain('is-dimmed')
  })

  it('unticking the last returns to the header line and makes "分享" active again', async () => {
    const s = await open()
    await tap(s, 'row-check', 1)
    await tap(s, 'row-check', 1)
    expect(text(s, 'count')).toBe('共有2个文件')
    expect(s.wrapper.find('[data-test="share"]').classes()).not.toContain('is-dimmed')
  })

  it('"全选" after one tick ticks every record once, in list order; "取消" clears them', async () => {
    const s = await open({}, [A, B, C])
    await tap(s, 'row-check', 2)
    await tap(s, 'select-all')
    expect(checked(s)).toEqual([true, true, true])
    expect(text(s, 'select-count')).toBe('已选3项')
    expect((storage.getSync('SelectedArray') as Array<{ fileNumber: string }>).map((r) => r.fileNumber)).toEqual(['KSA1', 'KSB2', 'KSC3'])
    await tap(s, 'select-cancel')
    expect(checked(s)).toEqual([false, false, false])
    expect(text(s, 'count')).toBe('共有3个文件')
  })

  it('a dimmed "分享" sends nothing', async () => {
    const s = await open()
    await tap(s, 'row-check', 0)
    await tap(s, 'share')
    expect(cards).toHaveLength(0)
  })
})

describe('sharing on', () => {
  it('passes every record on with the same password text and a new date, then leaves nothing ticked', async () => {
    const password = encrypt('1234')
    api.answer('passwordCorrect', { code: 200, data: 1 })
    const s = await open({ password })
    await typePassword(s, '1234')
    await tap(s, 'share')
    expect(cards).toHaveLength(1)
    expect(cards[0]).toMatchObject({ title: '您的好友给您分享了一份文件', imageUrl: '/static/images/shareIcon.png' })
    const [route, query] = cards[0].path.split('?')
    expect(route).toBe('/pages/Share/Share')
    const params = new URLSearchParams(query)
    expect(params.get('nnp')).toBe('2')
    expect(params.get('password')).toBe(password)
    expect(params.get('date')).not.toBe(DATE)
    expect(params.get('date')).toMatch(/^\d{4}-\d{2}-\d{2}/)
    expect((JSON.parse(params.get('Selected')!) as Array<{ fileNumber: string }>).map((r) => r.fileNumber)).toEqual(['KSA1', 'KSB2'])
  })

  it('answers the share page event with the same card', async () => {
    const s = await open({ password: '' })
    const card = s.fire('onShareAppMessage') as { path: string }
    expect(card.path).toContain('&password=&date=')
  })
})

describe('opening a record', () => {
  it('an image document opens its pages with the record', async () => {
    const s = await open()
    await tap(s, 'row', 1)
    expect(nav.last().kind).toBe('navigateTo')
    const url = new URL(nav.last().url, 'https://app.test')
    expect(url.pathname).toBe('/pages/ShareImageDetails/ShareImageDetails')
    expect(JSON.parse(url.searchParams.get('detail')!)).toMatchObject({ fileNumber: 'KSB2', conts: false })
  })

  it("a PDF is looked up among its owner's files, downloaded and opened", async () => {
    api.answer('findFile', { code: 200, data: [{ url: 'https://oss.test/report.pdf' }] })
    const s = await open({}, [PDF])
    await tap(s, 'row')
    expect(api.callsTo('findFile')[0].fields).toEqual({
      fileAttributes: '数字扫描',
      userId: '10001',
      fileName: '季度报告',
      fileType: 'pdf',
      fileNumber: 'KSP3',
    })
    expect(opened).toEqual(['blob:local/report.pdf'])
    expect(ui.loading.history).toEqual(['打开中，请稍等'])
    expect(ui.loading.shown).toBe(false)
  })

  it('a Word file is opened as the kind it is stored as, not as "word"', async () => {
    api.answer('findFile', { code: 200, data: [{ url: 'https://oss.test/files/7/project-plan.docx' }] })
    const openDocument = vi.fn(async (_options: { filePath: string; fileType?: string }) => undefined)
    installPlatform({ files: { ...platform.files, openDocument } })
    const s = await open({}, [record('KSW4', { fileType: 'word', fileName: 'project-plan' })])
    await tap(s, 'row')
    expect(openDocument).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'blob:local/project-plan.docx', fileType: 'docx' }))
  })

  it('a file that no longer exists leads to the deleted notice', async () => {
    api.answer('findFile', { code: 200, data: [] })
    const s = await open({}, [PDF])
    await tap(s, 'row')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/ShareImageDetails/ShareImageDetails?detail=&nnp=9' })
    expect(ui.loading.shown).toBe(false)
  })

  it("a refused lookup shows the server's message in place of the overlay", async () => {
    api.answer('findFile', { code: 500, message: '查询失败' })
    const s = await open({}, [PDF])
    await tap(s, 'row')
    expect(ui.toastTitles()).toEqual(['查询失败'])
    expect(opened).toEqual([])
    expect(ui.loading.shown).toBe(false)
  })
})

describe('saving into the own account', () => {
  it('sends the ticked numbers in ticking order with the signed-in id; the ticks stay', async () => {
    api.answer('getOthersToShare', { code: 200, msg: '操作成功' })
    const s = await open()
    await tap(s, 'row-check', 1)
    await tap(s, 'row', 0)
    await tap(s, 'save')
    expect(api.callsTo('getOthersToShare')[0].fields).toEqual({ fileNumber: 'KSB2,KSA1', userId: '10006' })
    expect(ui.toasts[0]).toMatchObject({ title: '保存成功！', duration: 1000, mask: true })
    expect(checked(s)).toEqual([true, true])
  })

  it.each([
    ['nothing ticked', false, '请勾选你要分享的文件！'],
    ['a ticked document', true, '文件不存在'],
  ])('a refusal with %s shows %s', async (_case, tickFirst, shown) => {
    api.answer('getOthersToShare', { code: 500, msg: '文件不存在' })
    const s = await open()
    if (tickFirst) await tap(s, 'row-check', 0)
    await tap(s, 'save')
    expect(api.callsTo('getOthersToShare')).toHaveLength(1)
    expect(api.callsTo('getOthersToShare')[0].fields.fileNumber).toBe(tickFirst ? 'KSA1' : '')
    expect(ui.toastTitles()).toEqual([shown])
  })

  it('a second tap while the first save is on its way saves nothing more', async () => {
    let release = () => undefined as void
    const held = new Promise<void>((resolve) => (release = resolve))
    let saves = 0
    api.server.use(
      http.post(apiUrl('getOthersToShare'), async () => {
        saves += 1
        await held
        return HttpResponse.json({ code: 200, msg: '操作成功' })
      }),
    )
    const s = await open()
    await tap(s, 'row-check', 0)
    await tap(s, 'save')
    await tap(s, 'save')
    release()
    await vi.waitFor(() => expect(ui.toastTitles()).toEqual(['保存成功！']))
    expect(saves).toBe(1)
    await tap(s, 'save')
    await vi.waitFor(() => expect(saves).toBe(2))
  })

  it("a server out of reach has only the client's notice, and the next tap saves", async () => {
    api.answer('getOthersToShare', null)
    const s = await open()
    await tap(s, 'row-check', 0)
    await tap(s, 'save')
    await vi.waitFor(() => expect(ui.modals.map((m) => m.content)).toEqual(['网络异常，请求服务器失败']))
    expect(ui.toastTitles()).toEqual([])
    api.answer('getOthersToShare', { code: 200, msg: '操作成功' })
    await tap(s, 'save')
    await vi.waitFor(() => expect(ui.toastTitles()).toEqual(['保存成功！']))
  })

  it('with nobody signed in, sends nothing and says that signing in comes first', async () => {
    storage.removeSync('userInfo')
    const s = await open()
    await tap(s, 'row-check', 0)
    await tap(s, 'save')
    expect(api.calls).toHaveLength(0)
    expect(ui.toastTitles()).toEqual(['请先登录后再保存'])
  })
})

it('the back arrow relaunches the home tab', async () => {
  const s = await open()
  await tap(s, 'back')
  expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/index/index' })
})
