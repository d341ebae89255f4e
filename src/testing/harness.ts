// Screen tests: mount a screen with its query, with fakes for the phone's feedback and
// navigation, and answer its server calls with msw handlers named by endpoint.
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'
import type { Component, ComponentPublicInstance } from 'vue'
import {
  installPlatform,
  platform,
  type ModalOptions,
  type ModalResult,
  type NavigationResult,
  type PageInstanceLike,
  type ToastOptions,
} from '@/platform'
import { callPageHook, installPageEvents, type PageEvent } from '@/platform/shell/hooks'
import { installPageMixin } from '@/core/mixin'
import { apis, type ApiEntry, type ApiName } from '@/core/apis'
import { baseUrl, config } from '@/core/config'
import { kit } from '@/core/kit'
import { createMemoryStorage } from '@/platform/browser/storage'

export const apiBase = baseUrl(config[config.env])

/** The address of an endpoint, as the API client builds it. */
export function apiUrl(name: ApiName): string {
  return apiBase + apis[name].url
}

export interface ApiCall {
  name: ApiName
  /** Query fields for GET, else the parsed JSON or form body (multipart: its text fields). */
  fields: Record<string, unknown>
  headers: Record<string, string>
}

/**
 * One msw server for the test file, with `answer(name, body)` to script an endpoint and
 * `calls` to see what went to the server, in order.
 */
export function useApi() {
  const server = setupServer()
  const calls: ApiCall[] = []
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    server.resetHandlers()
    calls.length = 0
  })
  afterAll(() => server.close())

  async function readFields(request: Request): Promise<Record<string, unknown>> {
    const url = new URL(request.url)
    if (request.method === 'GET') return Object.fromEntries(url.searchParams)
    const type = request.headers.get('content-type') ?? ''
    if (type.includes('json')) return (await request.json()) as Record<string, unknown>
    if (type.includes('multipart')) {
      const form = await request.formData()
      const out: Record<string, unknown> = {}
      form.forEach((v, k) => (out[k] = typeof v === 'string' ? v : `(file ${(v as File).name})`))
      return out
    }
    return Object.fromEntries(new URLSearchParams(await request.text()))
  }

  return {
    server,
    calls,
    /** Scripts an endpoint: a body, or a function of the call giving a body; `null` drops the connection. */
    answer(name: ApiName, body: JsonBodyType | ((call: ApiCall) => JsonBodyType) | null) {
      const entry: ApiEntry = apis[name]
      const method = entry.type === 'upload' ? 'post' : (entry.method.toLowerCase() as 'get' | 'post' | 'put' | 'delete')
      server.use(
        http[method](apiUrl(name), async ({ request }) => {
          const call: ApiCall = { name, fields: await readFields(request), headers: Object.fromEntries(request.headers) }
          calls.push(call)
          if (body === null) return HttpResponse.error()
          return HttpResponse.json(typeof body === 'function' ? body(call) : body)
        }),
      )
    },
    callsTo(name: ApiName): ApiCall[] {
      return calls.filter((c) => c.name === name)
    },
  }
}

/** Records what the screen shows of feedback; modals answer as scripted (confirm by default). */
export function fakeFeedback() {
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const modalAnswers: boolean[] = []
  const loading = { shown: false, title: '', history: [] as string[] }
  const feedback = {
    showToast: vi.fn((o: ToastOptions) => {
      toasts.push(o)
      o.success?.()
    }),
    hideToast: vi.fn(),
    showModal: vi.fn(async (o: ModalOptions): Promise<ModalResult> => {
      modals.push(o)
      const confirm = modalAnswers.length ? (modalAnswers.shift() as boolean) : true
      return { confirm, cancel: !confirm }
    }),
    showLoading: vi.fn((o: { title: string }) => {
      loading.shown = true
      loading.title = o.title
      loading.history.push(o.title)
    }),
    hideLoading: vi.fn(() => {
      loading.shown = false
    }),
    showActionSheet: vi.fn(async () => ({ tapIndex: 0 })),
  }
  installPlatform({ feedback })
  return {
    feedback,
    toasts,
    modals,
    loading,
    /** The next modals answer these, in order (true = confirm). */
    answerModals(...answers: boolean[]) {
      modalAnswers.push(...answers)
    },
    toastTitles: () => toasts.map((t) => t.title),
  }
}

export interface Navigation {
  kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
  url: string
}

/** Records navigation; `pages` is what getCurrentPages answers. */
export function fakeRouter(pages: PageInstanceLike[] = []) {
  const navigations: Navigation[] = []
  const done = async (): Promise<NavigationResult> => ({ ok: true, errMsg: 'ok' })
  const record = (kind: Navigation['kind']) =>
    vi.fn(async (o?: { url?: string; delta?: number }) => {
      navigations.push({ kind, url: o?.url ?? String(o?.delta ?? 1) })
      return done()
    })
  const router = {
    navigateTo: record('navigateTo'),
    redirectTo: record('redirectTo'),
    reLaunch: record('reLaunch'),
    switchTab: record('switchTab'),
    navigateBack: record('navigateBack'),
    getCurrentPages: vi.fn(() => pages),
    preloadGroup: vi.fn(async () => undefined),
    setNavigationBarTitle: vi.fn(),
    setNavigationBarColor: vi.fn(),
    pageScrollTo: vi.fn(),
  }
  installPlatform({ router })
  return { router, navigations, pages, last: () => navigations[navigations.length - 1] }
}

/** An Android phone 390 by 844 with a 24-pixel status bar, as the system tells it. */
export function fakePhoneSystem() {
  installPlatform({
    system: {
      ...platform.system,
      getSystemInfoSync: () => ({
        platform: 'android',
        osName: 'android',
        statusBarHeight: 24,
        screenWidth: 390,
        screenHeight: 844,
        windowWidth: 390,
        windowHeight: 844,
        safeAreaBottom: 0,
      }),
    },
  })
}

/** A fresh in-memory storage for the test. */
export function fakeStorage() {
  const storage = createMemoryStorage()
  installPlatform({ storage })
  return storage
}

export interface ScreenWrapper<V = ComponentPublicInstance> {
  wrapper: VueWrapper
  vm: V & ComponentPublicInstance
  /** Sends a page event to the screen. */
  fire(event: PageEvent, ...args: unknown[]): unknown
  /** Lets promises, timers at 0 ms and renders settle. */
  settle(): Promise<void>
}

/** Mounts a screen as the shell would: load with the query and show when created, then ready once drawn. */
export async function mountScreen(screen: Component, query: Record<string, string> = {}): Promise<ScreenWrapper> {
  const asTheShellDoes = {
    created(this: ComponentPublicInstance) {
      // The test mount's own root renders the screen: the screen is that root's child.
      if (!this.$parent || this.$parent.$parent) return
      callPageHook(this, 'onLoad', { ...query })
      callPageHook(this, 'onShow')
    },
  }
  const wrapper = mount(screen, {
    attachTo: document.body,
    global: {
      plugins: [installPageEvents, installPageMixin],
      mixins: [asTheShellDoes],
      config: { globalProperties: { $u: kit, getPhoneInfo: () => ({ statusBarHeight: 20 }), config } as never },
    },
  })
  const vm = wrapper.vm as ComponentPublicInstance
  callPageHook(vm, 'onReady')
  const settle = async () => {
    // What a screen loads on first use comes first.
    await vi.dynamicImportSettled()
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await wrapper.vm.$nextTick()
    }
  }
  await settle()
  return { wrapper, vm, fire: (event, ...args) => callPageHook(vm, event, ...args), settle }
}
