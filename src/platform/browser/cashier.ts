import { failure } from '../failure'
import { platformSettings } from '../settings'

// A stand-in for the payment providers, for builds against the local and dev servers: a
// bottom sheet over everything (outside the screens, so a relaunch leaves it) that says
// plainly it moves no money, shows what the server handed over and lets the tester pay,
// fail or cancel. It holds no key: the server's own order text is what it echoes back.
// Where the deployment names a place to ask (the stand-in), it takes a payment only once
// the server has booked the trade, as a provider's notification does: a trade the server
// has closed (paid by another attempt, or its order out of time) fails before it is taken.

export type Provider = 'alipay' | 'wxpay'

const PROVIDER_NAMES: Record<Provider, string> = { alipay: '支付宝', wxpay: '微信支付' }

export function isEmptyOrderInfo(orderInfo: unknown): boolean {
  if (orderInfo === null || orderInfo === undefined) return true
  if (typeof orderInfo === 'string') return orderInfo.trim() === ''
  if (typeof orderInfo === 'object') return Object.values(orderInfo).every((v) => v === undefined || v === null || v === '')
  return false
}

/** The provider's raw answer to a paid order: Alipay's carries a result naming the order text's trade number. */
export function paidAnswer(provider: Provider, orderInfo: unknown): string {
  if (provider === 'wxpay') return JSON.stringify({ errMsg: 'requestPayment:ok' })
  const result = JSON.stringify({
    alipay_trade_app_pay_response: { code: '10000', msg: 'Success', out_trade_no: tradeNoOf('alipay', orderInfo) },
  })
  return JSON.stringify({ resultStatus: '9000', memo: '', result })
}

/** The trade a payment would pay: Alipay's order text names it, WeChat's fields carry it as the prepay id. */
export function tradeNoOf(provider: Provider, orderInfo: unknown): string {
  if (provider === 'wxpay') return String((orderInfo as { prepayid?: unknown } | null)?.prepayid ?? '')
  return decodeURIComponent(/(?:^|&)out_trade_no=([^&]*)/.exec(String(orderInfo))?.[1] ?? '')
}

/** Whether the server booked the trade (it answers `code` 200); no answer counts as no. */
async function booked(url: string, tradeNo: string): Promise<boolean> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ tradeNo }),
    })
    const body = (await response.json()) as { code?: unknown } | null
    return response.ok && String(body?.code) === '200'
  } catch {
    return false
  }
}

function describe(orderInfo: unknown): string {
  return typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo, null, 1)
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

let styled = false

function addStyle(): void {
  if (styled) return
  styled = true
  const style = document.createElement('style')
  // The loading overlay of the payment step blocks every touch beneath it; the cashier stands above it, as the phone's own payment screen does.
  style.textContent = `
.ks-cashier,.ks-cashier *{pointer-events:auto!important}
.ks-cashier{position:fixed;inset:0;z-index:5000;display:flex;align-items:flex-end;background:rgba(0,0,0,.55);font-family:inherit}
.ks-cashier-sheet{box-sizing:border-box;width:100%;max-height:80%;overflow-y:auto;padding:16px 16px calc(16px + env(safe-area-inset-bottom));border-radius:16px 16px 0 0;background:#fff;color:#222}
.ks-cashier-title{margin:0 0 6px;text-align:center;font-size:17px;font-weight:600}
.ks-cashier-warn{margin:0 0 12px;padding:8px 10px;border-radius:8px;background:#fff4e5;color:#b45309;font-size:13px;text-align:center}
.ks-cashier-provider{margin:0 0 8px;font-size:15px}
.ks-cashier-info{margin:0 0 14px;padding:8px;max-height:120px;overflow:auto;border-radius:6px;background:#f5f6f8;color:#555;font-size:11px;white-space:pre-wrap;word-break:break-all}
.ks-cashier-buttons{display:flex;gap:10px}
.ks-cashier-buttons button{flex:1;height:42px;border:0;border-radius:21px;font-size:15px}
.ks-cashier-pay{background:#1677ff;color:#fff}
.ks-cashier-fail{background:#fde2e2;color:#c81e1e}
.ks-cashier-cancel{background:#f0f0f0;color:#555}`
  document.head.appendChild(style)
}

export function openCashier(options: { provider: Provider; orderInfo: unknown }): Promise<{ rawdata: string }> {
  if (isEmptyOrderInfo(options.orderInfo)) return Promise.reject(failure('requestPayment', 'empty order information'))
  addStyle()
  return new Promise((resolve, reject) => {
    const mask = element('div', 'ks-cashier')
    mask.setAttribute('data-test', 'cashier')
    const sheet = element('div', 'ks-cashier-sheet')
    sheet.append(
      element('p', 'ks-cashier-title', '模拟收银台'),
      element('p', 'ks-cashier-warn', '开发环境的模拟支付，不会真实扣款'),
      element('p', 'ks-cashier-provider', `支付方式：${PROVIDER_NAMES[options.provider] ?? options.provider}`),
      element('pre', 'ks-cashier-info', describe(options.orderInfo)),
    )
    const buttons = element('div', 'ks-cashier-buttons')
    let busy = false
    const finish = (settle: () => void) => () => {
      if (busy) return
      mask.remove()
      settle()
    }
    const pay = async () => {
      if (busy) return
      const url = platformSettings.cashierUrl
      if (url) {
        busy = true
        const taken = await booked(url, tradeNoOf(options.provider, options.orderInfo))
        busy = false
        if (!taken) return finish(() => reject({ errMsg: 'requestPayment:fail trade closed' }))()
      }
      finish(() => resolve({ rawdata: paidAnswer(options.provider, options.orderInfo) }))()
    }
    const button = (className: string, text: string, test: string, tapped: () => void) => {
      const node = element('button', className, text) as HTMLButtonElement
      node.type = 'button'
      node.setAttribute('data-test', test)
      node.addEventListener('click', tapped)
      return node
    }
    buttons.append(
      button(
        'ks-cashier-cancel',
        '取消',
        'cashier-cancel',
        finish(() => reject(failure('requestPayment', 'cancel'))),
      ),
      button(
        'ks-cashier-fail',
        '支付失败',
        'cashier-fail',
        finish(() => reject({ errMsg: 'requestPayment:fail' })),
      ),
      button('ks-cashier-pay', '支付', 'cashier-pay', () => void pay()),
    )
    sheet.append(buttons)
    mask.append(sheet)
    document.body.append(mask)
  })
}
