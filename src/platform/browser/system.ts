/*
 * Answers the app's questions about its device and page, and connects it to browser events:
 * visibility, service worker updates and unhandled rejections. createSystem keeps two pieces of
 * state in its closure: the launch text, read once at creation, and the worker that waits to take
 * over. onUpdateReady finds that worker and applyUpdate activates it, so without the first the
 * second merely reloads the page.
 */
import type { AppSystem, SystemInfo } from '../types'
import { openFeedbackPage } from '../shell/feedback-page'
import { failure } from '../failure'

/**
 * The order of the checks matters, since user agents name several browsers: Edge's also contains
 * "chrome/" and "safari/", and Chrome's contains "safari/". The more specific mark is tested
 * first.
 */
export function platformName(userAgent: string): string {
  const ua = userAgent.toLowerCase()
  if (ua.includes('android')) return 'android'
  if (/iphone|ipad|ipod/.test(ua)) return 'ios'
  if (ua.includes('edg/')) return 'edge'
  if (ua.includes('firefox/')) return 'firefox'
  if (ua.includes('chrome/') || ua.includes('chromium/')) return 'chrome'
  if (ua.includes('safari/')) return 'safari'
  return 'web'
}

function osName(userAgent: string): string {
  const name = platformName(userAgent)
  // Must come before the desktop checks: Android user agents usually contain "Linux", and an
  // iPhone's contains "like Mac OS X".
  if (name === 'android' || name === 'ios') return name
  if (/windows/i.test(userAgent)) return 'windows'
  if (/mac os/i.test(userAgent)) return 'macos'
  if (/linux/i.test(userAgent)) return 'linux'
  return 'unknown'
}

/** The safe-area inset of one side, read through a probe element. */
function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`
  // env() is resolved only by CSS, so the probe has to be in the document before its computed
  // padding can be read. "47px" parses to 47, and an unreadable value gives 0.
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0
  probe.remove()
  return value
}

export function createSystem(): AppSystem {
  // The page address's query is the text the app was opened with; it is taken once.
  let launchText = location.search
  let updateWaiting: ServiceWorker | null = null

  return {
    getSystemInfoSync(): SystemInfo {
      return {
        platform: platformName(navigator.userAgent),
        osName: osName(navigator.userAgent),
        statusBarHeight: safeAreaInset('top'),
        screenWidth: window.screen?.width || window.innerWidth,
        screenHeight: window.screen?.height || window.innerHeight,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        safeAreaBottom: safeAreaInset('bottom'),
      }
    },
    takeLaunchText() {
      const text = launchText
      launchText = ''
      // Drops the query from the address, so a reload does not deliver the same text again.
      // History state and hash are kept.
      if (text && location.search) {
        history.replaceState(history.state, '', location.pathname + location.hash)
      }
      return text
    },
    onUpdateReady(onReady) {
      const sw = navigator.serviceWorker
      if (!sw) return
      void sw.getRegistration().then((reg) => {
        if (!reg) return
        const watch = (worker: ServiceWorker | null) => {
          worker?.addEventListener('statechange', () => {
            // Without a controller this is the first installation, not an update, so nothing is
            // announced.
            if (worker.state === 'installed' && sw.controller) {
              updateWaiting = worker
              onReady()
            }
          })
        }
        // A worker already waiting has passed the "installed" state and would fire no such event
        // again, so it is announced directly.
        if (reg.waiting && sw.controller) {
          updateWaiting = reg.waiting
          onReady()
        }
        reg.addEventListener('updatefound', () => watch(reg.installing))
      })
    },
    applyUpdate() {
      if (updateWaiting) {
        // Listens before sending the message, so that the change of controller cannot be missed.
        // The reload waits for it so that the new worker serves the page.
        navigator.serviceWorker?.addEventListener('controllerchange', () => location.reload())
        updateWaiting.postMessage({ type: 'SKIP_WAITING' })
      } else {
        location.reload()
      }
    },
    appVersion: () => __APP_VERSION__,
    async openURL(url) {
      // A browser cannot tell whether an app took a launch address, so only web
      // addresses are opened; any other scheme is reported as one the phone cannot open.
      if (!/^https?:\/\//i.test(url)) throw failure('openURL', 'cannot open')
      // With noopener the call returns null even on success, so the result cannot show whether a
      // tab opened.
      window.open(url, '_blank', 'noopener')
    },
    // Runs on later changes only, not at registration. Each call adds a listener that stays for
    // the life of the page, as with onAppHide.
    onAppShow(handler) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') handler()
      })
    },
    onAppHide(handler) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') handler()
      })
    },
    openFeedback: openFeedbackPage,
    onUnhandledFailure(isExpected) {
      window.addEventListener('unhandledrejection', (event) => {
        // Preventing the default keeps expected failures out of the console; others are still
        // reported.
        if (isExpected(event.reason)) event.preventDefault()
      })
    },
  }
}
