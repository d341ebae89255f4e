/* eslint-disable vue/one-component-per-file -- each case mounts its own small screen */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryStorage } from '@/platform/browser/storage'
import { installPlatform, platform, type AppSystem, type Feedback, type ModalResult, type Network, type Router } from '@/platform'
import { getApp, onLaunch, onShow, openSharedDocumentSave, takeSharedDocument } from './app'
import { silenceConsole } from './boot'
import { config } from './config'
import { installPageMixin } from './mixin'
import type { UserRecord } from './user-record'

/**
 * One object shared by the whole module, so values set by one case stay until beforeEach clears
 * them.
 */
const { globalData } = getApp()
const signedIn: UserRecord = { contact: { contactId: 7, nickName: '张三', userPhone: '13800001111', pwd: 'x', wxOpenId: null } }

let launchText = ''
let updateReady: (() => void) | null = null
/**
 * The answer the fake modal gives. beforeEach leaves it alone, so a case that depends on the
 * answer sets it first.
 */
let modalAnswer: ModalResult = { confirm: true, cancel: false }
let system: AppSystem
let feedback: Feedback
let router: Router

beforeEach(() => {
  launchText = ''
  updateReady = null
  const browserSystem = platform.system
  system = {
    ...browserSystem,
    getSystemInfoSync: () => ({ ...browserSystem.getSystemInfoSync(), platform: 'ios' }),
    takeLaunchText: vi.fn(() => {
      // Hands the text over once and empties it, so a second onShow in the same case gets an empty
      // string unless the case assigns launchText again.
      const text = launchText
      launchText = ''
      return text
    }),
    onUpdateReady: vi.fn((onReady: () => void) => void (updateReady = onReady)),
    applyUpdate: vi.fn(),
  }
  feedback = { ...platform.feedback, showModal: vi.fn(async () => modalAnswer), hideLoading: vi.fn() }
  const navigated = vi.fn(async () => ({ ok: true, errMsg: 'ok' }))
  // The fakes must return promises, because openSharedDocumentSave chains a catch on navigateTo.
  // redirectTo and reLaunch wrap the navigateTo mock, so a call to either is also recorded on
  // navigateTo; a count of navigateTo calls has to allow for that.
  router = { ...platform.router, navigateTo: navigated, redirectTo: vi.fn(navigated), reLaunch: vi.fn(navigated) }
  installPlatform({ system, feedback, router, storage: createMemoryStorage() })
  // Resets only fields of globalData. The savePickerOpen flag in app.ts is private to that module
  // and carries over between cases; onShow clears it itself whenever it handles a document link.
  Object.assign(globalData, { userInfo: null, platform: null, shareFileNumber: null })
  delete globalData.shareFarmers
  delete globalData.shareUid
})

describe('onLaunch', () => {
  it('restores a record kept as JSON text and records the platform', () => {
    // Stored as text here, while the signed-in first show below stores the object itself;
    // readUserRecord has to accept both forms.
    platform.storage.setSync('userInfo', JSON.stringify(signedIn))
    onLaunch()
    expect(globalData.userInfo).toEqual(signedIn)
    expect(globalData.platform).toBe('ios')
  })

  it('leaves the user out when storage holds keys but no userInfo', () => {
    // One unrelated key gets past the check for an empty storage in onLaunch, so the record really
    // is looked up and found absent.
    platform.storage.setSync('token', 'tok')
    onLaunch()
    expect(globalData.userInfo).toBeNull()
  })

  it('does not even read userInfo from an empty storage, and still records the platform', () => {
    const getSync = vi.fn(() => '')
    // Replaces the storage alone; the system fake from beforeEach stays, which is why the platform
    // is still 'ios' below. With no keys, onLaunch skips readUserRecord and getSync is left
    // untouched.
    installPlatform({ storage: { ...createMemoryStorage(), getSync } })
    onLaunch()
    expect(getSync).not.toHaveBeenCalled()
    expect(globalData.userInfo).toBeNull()
    expect(globalData.platform).toBe('ios')
  })

  // The last column is the number of applyUpdate calls expected: 1 after confirm, 0 after cancel.
  it.each([
    ['confirm applies the new version', { confirm: true, cancel: false }, 1],
    ['cancel does nothing', { confirm: false, cancel: true }, 0],
  ])('offers a restart once an update is ready: %s', async (_what, answer, applied) => {
    modalAnswer = answer
    onLaunch()
    // Launch only registers the handler; the question must wait until the platform reports an
    // update.
    expect(feedback.showModal).not.toHaveBeenCalled()
    updateReady?.()
    await vi.waitFor(() => expect(feedback.showModal).toHaveBeenCalledOnce())
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '更新提示', content: '新版本已经准备好，是否重启应用？', showCancel: true }),
    )
    // Gives the step that follows the modal's answer a turn to run. Without it, the expected 0 of
    // the cancel row could hold merely because the answer had not been handled yet.
    await Promise.resolve()
    expect(system.applyUpdate).toHaveBeenCalledTimes(applied)
  })
})

describe('onShow', () => {
  it('opens the product screen for a product link and keeps its two ids', () => {
    // No user is set, so this also shows that a product link works while signed out. The text
    // yields product id 123 and sharer 456, which return in the screen's address as odd and uid.
    launchText = '?farmer123&uid=456'
    onShow()
    expect(globalData.shareFarmers).toBe('123')
    expect(globalData.shareUid).toBe('456')
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/helpFarmerdetails/helpFarmerdetails?odd=123&uid=456' })
  })

  it('opens the save screen with the whole query for a document link while signed in', () => {
    globalData.userInfo = signedIn
    launchText = 'https://x.example/s?nnp=12&Selected=3&password=&date=2024-03-05'
    onShow()
    // Everything after the question mark is kept as it came, the empty password field included.
    // The address carries only share=true; the save screen gets the query through
    // takeSharedDocument.
    expect(globalData.shareFileNumber).toBe('nnp=12&Selected=3&password=&date=2024-03-05')
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/rotarypress/rotarypress?share=true' })
  })

  it('a document link opens the save screen once, though the home tab looks for it as it loads', () => {
    globalData.userInfo = signedIn
    launchText = 'https://x.example/s?KS1'
    onShow()
    // Stands for the home tab's look. The number is still held, but savePickerOpen is already true
    // from onShow, so the call returns without navigating.
    openSharedDocumentSave()
    expect(router.navigateTo).toHaveBeenCalledTimes(1)
    // Taking the number clears both it and the flag, which leaves the way free for KS2 and a
    // second navigation.
    expect(takeSharedDocument()).toBe('KS1')
    // The next link opens it again.
    launchText = 'https://x.example/s?KS2'
    onShow()
    openSharedDocumentSave()
    expect(router.navigateTo).toHaveBeenCalledTimes(2)
    expect(takeSharedDocument()).toBe('KS2')
  })

  it('drops a document link while signed out', () => {
    launchText = 'https://x.example/s?nnp=12'
    onShow()
    expect(globalData.shareFileNumber).toBeNull()
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it('handles a document link at the first show as signed in when launch restored the record', () => {
    platform.storage.setSync('userInfo', signedIn)
    launchText = '?nnp=12'
    // The order matters: onShow passes on whether userInfo is set, so the record must be restored
    // first or the link would be dropped as signed out.
    onLaunch()
    onShow()
    expect(globalData.shareFileNumber).toBe('nnp=12')
  })

  it('takes the launch text once: a second show without a new text does nothing', () => {
    globalData.userInfo = signedIn
    launchText = '?nnp=12'
    onShow()
    // Cleared by hand so that a second handling of the same link would show up as a new value.
    globalData.shareFileNumber = null
    onShow()
    expect(system.takeLaunchText).toHaveBeenCalledTimes(2)
    expect(router.navigateTo).toHaveBeenCalledOnce()
    expect(globalData.shareFileNumber).toBeNull()
  })
})

describe('console output', () => {
  // Taken while the cases are being collected, before the inner beforeEach puts mocks in place, so
  // afterEach can give the real functions back.
  const kept = { log: console.log, info: console.info, debug: console.debug, error: console.error }
  let env: typeof config.env
  beforeEach(() => {
    env = config.env
    console.log = vi.fn()
    console.info = vi.fn()
    console.debug = vi.fn()
  })
  afterEach(() => {
    config.env = env
    Object.assign(console, kept)
  })

  it('silenceConsole quiets log, info and debug and keeps error', () => {
    const error = console.error
    // Keeps hold of the mock, because silenceConsole replaces the console's property; the calls
    // below then go to the new function and the mock records none.
    const log = console.log
    silenceConsole()
    console.log('token')
    console.info('token')
    console.debug('token')
    expect(log).not.toHaveBeenCalled()
    expect(console.error).toBe(error)
  })

  it.each(['dev', 'test', 'local'] as const)('keeps logging on under env %s', (name) => {
    config.env = name
    const log = console.log
    // With no launch text, onShow runs on to its check of config.env, which is the step under
    // test.
    onShow()
    expect(console.log).toBe(log)
  })

  it('quiets logging in prod, from the show after one that opened a product link', () => {
    config.env = 'prod'
    const log = console.log
    launchText = '?farmer1&uid=2'
    // The product branch returns before the env check, so this show leaves console.log as it was.
    // The next show finds the text already taken, reaches the check and replaces the function.
    onShow()
    expect(console.log).toBe(log)
    onShow()
    expect(console.log).not.toBe(log)
  })
})

describe('global operations', () => {
  it.each([
    ['navigate', 'navigateTo'],
    ['redirect', 'redirectTo'],
  ] as const)('%s puts "/pages/" in front of its path', async (operation, routerCall) => {
    await globalData[operation]('userLogin/pwdLogin?from=1')
    expect(router[routerCall]).toHaveBeenCalledWith({ url: '/pages/userLogin/pwdLogin?from=1' })
  })

  it('watch runs the handler with each newly assigned value, on behalf of the screen', () => {
    // Pairs of the handler's this and the value it received.
    const seen: Array<[unknown, unknown]> = []
    const screen = defineComponent({
      data: () => ({ cardType: '身份证', other: 0 }),
      render: () => h('p'),
    })
    const vm = mount(screen, { global: { plugins: [installPageMixin] } }).vm
    // Must follow mounting, since watch redefines the field on the data object of an existing
    // screen.
    globalData.watch(vm, {
      cardType(this: unknown, value: unknown) {
        seen.push([this, value])
      },
    })
    vm.setData({ cardType: '护照' })
    // No handler is given for this field, so the write adds no entry to the list.
    vm.setData({ other: 1 })
    vm.cardType = '军官证'
    // An assignment of the value already there counts as well.
    vm.cardType = '军官证'
    vm.setData({ cardType: '军官证' })
    // One entry for the passport value, then three for the same officer card value: the first
    // assignment, its repeat, and the setData call with an equal value.
    expect(seen).toEqual([
      [vm, '护照'],
      [vm, '军官证'],
      [vm, '军官证'],
      [vm, '军官证'],
    ])
    expect(vm.cardType).toBe('军官证')
  })

  it('a watched field still redraws the screen', async () => {
    const screen = defineComponent({
      data: () => ({ cardType: '身份证' }),
      render() {
        return h('p', this.cardType)
      },
    })
    const wrapper = mount(screen, { global: { plugins: [installPageMixin] } })
    // The accessor sits on the raw data beneath Vue's reactive proxy, so a write through the
    // screen must still trigger a render. nextTick is awaited because Vue batches renders.
    globalData.watch(wrapper.vm, { cardType: () => undefined })
    wrapper.vm.cardType = '护照'
    await nextTick()
    expect(wrapper.text()).toBe('护照')
  })

  it('a 401 answer through the API client leaves the global copy empty', async () => {
    // Fills both the global copy and the stored one, so that the clearing of each can be seen.
    globalData.userInfo = signedIn
    platform.storage.setSync('userInfo', signedIn)
    const network: Network = {
      ...platform.network,
      request: (async () => ({ statusCode: 200, header: {}, data: { code: 401, msg: '登录过期' } })) as Network['request'],
    }
    installPlatform({ network })
    void globalData.request.getUserInfo2({})
    // The call is not awaited, so the move to the login screen serves as the sign that the answer
    // was handled.
    await vi.waitFor(() => expect(router.reLaunch).toHaveBeenCalledWith({ url: '/pages/userLogin/phoneLogin' }))
    // Emptied by the callback that app.ts registers with onSignedOut as it loads.
    expect(globalData.userInfo).toBeNull()
    expect(platform.storage.keys()).toEqual([])
  })
})
