import { reactive } from 'vue'
import { closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './feedback.css'
import type { Feedback, ToastOptions } from '../types'
import { failure } from '../failure'
import { whenTopLeft } from '../shell/router'

/**
 * A notice belongs to the screen that raised it: it goes when that screen is left. What
 * the notice was waiting for is then never answered, so no code of a screen that is gone
 * runs. A toast only goes with a back of the user's: one said just before the screen's
 * own going back is meant to be read on the screen below.
 */
function belongsToTop(close: () => void, onlyByUser = false): () => void {
  return whenTopLeft((byUser) => {
    if (byUser || !onlyByUser) close()
  })
}

/** The action sheet the shell draws; the feedback facility fills it. */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  itemColor: '',
  choose: (_index: number): void => undefined,
  dismiss: (): void => undefined,
})

function toastType(icon: ToastOptions['icon']): 'text' | 'success' | 'fail' | 'loading' {
  switch (icon) {
    case 'none':
      return 'text'
    case 'error':
      return 'fail'
    case 'loading':
      return 'loading'
    default:
      // The phone shows its success icon for "success" and for any name it does not know.
      return 'success'
  }
}

export function createFeedback(): Feedback {
  // One toast area serves toasts and the loading overlay, as on the phone: hiding the
  // overlay must not close a toast that has replaced it.
  let showing: 'toast' | 'loading' | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  // The toast area, the modal and the sheet each show one thing at a time; a new one
  // belongs to the screen on top when it is raised.
  let toastOwner = () => {}
  let modalOwner = () => {}
  let sheetOwner = () => {}

  function closeToastArea() {
    closeToast()
    showing = null
  }

  return {
    showToast(options) {
      clearTimeout(toastTimer)
      const duration = options.duration ?? 1500
      showing = 'toast'
      showToast({
        type: toastType(options.icon),
        message: options.title,
        duration,
        forbidClick: options.mask ?? false,
        wordBreak: 'break-word',
      })
      toastOwner()
      toastOwner = belongsToTop(() => {
        if (showing === 'toast') closeToastArea()
      }, true)
      toastTimer = setTimeout(() => {
        if (showing === 'toast') showing = null
      }, duration)
      if (options.success) setTimeout(options.success, 0)
    },
    hideToast() {
      if (showing === 'toast') {
        closeToast()
        showing = null
      }
    },
    showModal(options) {
      modalOwner()
      let open = true
      modalOwner = belongsToTop(() => {
        if (open) closeDialog()
      })
      const answered = () => {
        open = false
        modalOwner()
      }
      return showDialog({
        title: options.title || '',
        message: options.content ?? '',
        showCancelButton: options.showCancel ?? true,
        confirmButtonText: options.confirmText || '确定',
        cancelButtonText: options.cancelText || '取消',
        confirmButtonColor: options.confirmColor || '#576B95',
        cancelButtonColor: options.cancelColor || '#000000',
        closeOnPopstate: false,
      }).then(
        () => (answered(), { confirm: true, cancel: false }),
        () => (answered(), { confirm: false, cancel: true }),
      )
    },
    showLoading(options) {
      clearTimeout(toastTimer)
      showing = 'loading'
      showLoadingToast({ message: options.title, forbidClick: options.mask ?? false, duration: 0, overlay: false })
      toastOwner()
      toastOwner = belongsToTop(() => {
        if (showing === 'loading') closeToastArea()
      })
    },
    hideLoading() {
      if (showing === 'loading') {
        closeToast()
        showing = null
      }
    },
    showActionSheet(options) {
      return new Promise((resolve, reject) => {
        sheetOwner()
        sheetOwner = belongsToTop(() => {
          actionSheetState.show = false
        })
        Object.assign(actionSheetState, {
          show: true,
          items: options.itemList,
          itemColor: options.itemColor ?? '',
          choose: (index: number) => {
            sheetOwner()
            actionSheetState.show = false
            resolve({ tapIndex: index })
          },
          dismiss: () => {
            sheetOwner()
            actionSheetState.show = false
            reject(failure('showActionSheet', 'cancel'))
          },
        })
      })
    },
  }
}
