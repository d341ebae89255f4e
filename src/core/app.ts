// The app object: its global data with the handles every screen reaches, and what the
// app does when it is launched and each time it comes to the front.
import { toRaw, type ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import { config } from './config'
import { fields, type AppFields } from './global-data'
import { readLaunchText } from './launch'
import { onSignedOut, request } from './request'
import { readUserRecord } from './session'
import { silenceConsole } from './boot'
import { store } from './store'
import { util } from './util'
import { validate } from './validate'

export interface GlobalData extends AppFields {
  request: typeof request
  store: typeof store
  validate: typeof validate
  util: typeof util
  updateManager(): void
  navigate(path: string): Promise<unknown>
  redirect(path: string): Promise<unknown>
  watch(screen: ComponentPublicInstance, handlers: Record<string, (value: unknown) => void>): void
}

function updateManager(): void {
  platform.system.onUpdateReady(() => {
    void platform.feedback
      .showModal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？', showCancel: true })
      .then((answer) => {
        if (answer.confirm) platform.system.applyUpdate()
      })
  })
}

export const globalData: GlobalData = Object.assign(fields, {
  request,
  store,
  validate,
  util,
  updateManager,
  navigate: (path: string) => platform.router.navigateTo({ url: '/pages/' + path }),
  redirect: (path: string) => platform.router.redirectTo({ url: '/pages/' + path }),
  watch(screen: ComponentPublicInstance, handlers: Record<string, (value: unknown) => void>) {
    // Every assignment counts, an equal value too, which a change watcher would not see:
    // the field of the screen's own data becomes an accessor that hears each write. The
    // reactive layer above it still reads and writes through it as before.
    const data = toRaw(screen.$data) as Record<string, unknown>
    for (const [key, handler] of Object.entries(handlers)) {
      const before = Object.getOwnPropertyDescriptor(data, key)
      let current = before && 'value' in before ? before.value : data[key]
      Object.defineProperty(data, key, {
        configurable: true,
        enumerable: true,
        get: () => (before?.get ? before.get.call(data) : current),
        set: (value: unknown) => {
          if (before?.set) before.set.call(data, value)
          else current = value
          handler.call(screen, value)
        },
      })
    }
  },
})

const app = { globalData }

export function getApp(): { globalData: GlobalData } {
  return app
}

onSignedOut(() => {
  globalData.userInfo = null
})

const SAVE_PICKER = '/pages/rotarypress/rotarypress?share=true'

/** The save picker has been opened for the shared document held and has not taken it yet. */
let savePickerOpen = false

/**
 * Opens the folder picker to save the shared document, once for each link: start-up and
 * the home tab, which both look, would otherwise stack it twice.
 */
export function openSharedDocumentSave(): void {
  if (!globalData.shareFileNumber || savePickerOpen) return
  savePickerOpen = true
  platform.router.navigateTo({ url: SAVE_PICKER }).catch(() => {
    savePickerOpen = false
  })
}

/** The picker takes the shared document's number; a later link opens it again. */
export function takeSharedDocument(): string | null {
  const fileNumber = globalData.shareFileNumber
  globalData.shareFileNumber = null
  savePickerOpen = false
  return fileNumber
}

/** Once per run, before the first show and before any screen reads the global data. */
export function onLaunch(): void {
  if (platform.storage.keys().length > 0) {
    const record = readUserRecord()
    if (record) globalData.userInfo = record
  }
  globalData.platform = platform.system.getSystemInfoSync().platform
  globalData.updateManager()
}

/** Each time the app comes to the front: the launch text is handled once. */
export function onShow(): void {
  const request = readLaunchText(platform.system.takeLaunchText(), Boolean(globalData.userInfo))
  if (request.kind === 'product') {
    globalData.shareFarmers = request.productId
    globalData.shareUid = request.sharer
    void platform.router.navigateTo({
      url: `/pages/helpFarmerdetails/helpFarmerdetails?odd=${encodeURIComponent(request.productId)}&uid=${encodeURIComponent(request.sharer)}`,
    })
    return
  }
  if (request.kind === 'sharedDocument') {
    globalData.shareFileNumber = request.query
    savePickerOpen = false
    openSharedDocumentSave()
  }
  if (config.env === 'prod') silenceConsole()
}
