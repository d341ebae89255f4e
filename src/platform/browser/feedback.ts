import { reactive } from 'vue'
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './feedback.css'
import type { Feedback, ToastOptions } from '../types'
import { failure } from '../failure'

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
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      )
    },
    showLoading(options) {
      clearTimeout(toastTimer)
      showing = 'loading'
      showLoadingToast({ message: options.title, forbidClick: options.mask ?? false, duration: 0, overlay: false })
    },
    hideLoading() {
      if (showing === 'loading') {
        closeToast()
        showing = null
      }
    },
    showActionSheet(options) {
      return new Promise((resolve, reject) => {
        Object.assign(actionSheetState, {
          show: true,
          items: options.itemList,
          itemColor: options.itemColor ?? '',
          choose: (index: number) => {
            actionSheetState.show = false
            resolve({ tapIndex: index })
          },
          dismiss: () => {
            actionSheetState.show = false
            reject(failure('showActionSheet', 'cancel'))
          },
        })
      })
    },
  }
}
