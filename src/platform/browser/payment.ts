import type { Payment } from '../types'
import { unsupported } from '../failure'

// The phone's payment call. A browser has no payment providers; builds for the local
// and dev servers carry a simulated cashier instead, and every other build leaves it out
// (the switch is fixed when the app is built, so its code is not even in those builds).
const SIMULATED = import.meta.env.VITE_KS_ENV === 'local' || import.meta.env.VITE_KS_ENV === 'dev'

export function createPayment(): Payment {
  if (!SIMULATED) return { requestPayment: () => unsupported('requestPayment') }
  return {
    async requestPayment(options) {
      const { openCashier } = await import('./cashier')
      return openCashier(options)
    },
  }
}
