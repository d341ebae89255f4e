// The two older registration screens, one by phone number and one by e-mail address:
// the same form with its own words, validator and endpoints.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { getApp } from '@/core/app'
import { isNoticed, request, type ApiResponse } from '@/core/request'
import type { Contact, UserRecord } from '@/core/user-record'
import { isvalidEmail, isvalidPhone } from '@/core/validate'

export const CODE_LABEL = '获取验证码'
const WAIT_SUFFIX = 's后重新获取'
const WAIT_SECONDS = 60

export interface RegisterKind {
  noun: '手机号' | '邮箱'
  /** The `type` the code request names the address by. */
  codeType: '0' | '1'
  valid: (value: string) => boolean
  register: (address: string, code: string) => Promise<{ data: ApiResponse }>
}

export const phoneKind: RegisterKind = {
  noun: '手机号',
  codeType: '0',
  valid: isvalidPhone,
  register: (userPhone, phoneCode) => request.registerPhone({ userPhone, phoneCode }),
}

export const emailKind: RegisterKind = {
  noun: '邮箱',
  codeType: '1',
  valid: isvalidEmail,
  register: (userEmail, emailCode) => request.registerEmail({ userEmail, emailCode }),
}

type Timer = ReturnType<typeof setInterval>

/** The screen gives `kind()`, its address in `address` and its code in `code`. */
export default defineComponent({
  data() {
    return {
      address: '',
      code: '',
      codeName: CODE_LABEL,
      handler: null as Timer | null,
      codeWait: { disabled: false, loadingCode: false },
      dialog2: { show: false, msg: '', footer: true },
    }
  },
  onLoad() {
    platform.router.setNavigationBarTitle({ title: '注册' })
    platform.router.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#4a7ace' })
  },
  onUnload() {
    this.stopCountDown()
  },
  methods: {
    kind(): RegisterKind {
      return phoneKind
    },
    say(msg: string) {
      this.setData({ dialog2: { show: true, msg, footer: true } })
    },
    /** The address's own message when it is empty or malformed; '' when it will do. */
    addressProblem(): string {
      const { noun, valid } = this.kind()
      if (!this.address) return `${noun}不能为空`
      if (!valid(this.address)) return `${noun}格式不正确`
      return ''
    },
    async getCode() {
      const problem = this.addressProblem()
      if (problem) {
        this.say(problem)
        return
      }
      if (this.codeName !== CODE_LABEL) return
      this.setData({ codeWait: { disabled: true, loadingCode: true } })
      try {
        await request.verifyCode({ type: this.kind().codeType, value: this.address })
      } catch {
        // Whatever became of the request, the button waits its minute, as for any answer.
      }
      this.startCountDown()
    },
    startCountDown() {
      this.stopCountDown()
      this.setData({ codeName: `${WAIT_SECONDS}${WAIT_SUFFIX}`, codeWait: { disabled: true, loadingCode: false } })
      this.handler = setInterval(() => {
        const left = parseInt(this.codeName, 10) - 1
        if (left > 0) this.setData({ codeName: `${left}${WAIT_SUFFIX}` })
        else this.stopCountDown()
      }, 1000)
    },
    stopCountDown() {
      if (this.handler !== null) clearInterval(this.handler)
      this.setData({ handler: null, codeName: CODE_LABEL, codeWait: { disabled: false, loadingCode: false } })
    },
    async register() {
      const problem = this.addressProblem() || (this.code ? '' : `${this.kind().noun}验证码不能为空`)
      if (problem) {
        this.say(problem)
        return
      }
      let body: ApiResponse
      try {
        body = (await this.kind().register(this.address, this.code)).data ?? {}
      } catch (error) {
        if (!isNoticed(error)) this.say('网络异常，请稍后再试')
        return
      }
      if (String(body.code) !== '200') {
        this.say(String(body.msg ?? ''))
        this.stopCountDown()
        return
      }
      const contact = body.data as Contact
      const globalData = getApp().globalData
      const record = (globalData.userInfo ?? {}) as UserRecord
      record.contact = contact
      record.lastLoginContact = contact?.contactId
      globalData.userInfo = record
      // A record without a token: the first call that needs one leads to the sign-in.
      platform.storage.setSync('userInfo', { ...record })
      void platform.router.redirectTo({ url: '/pages/index/index' })
    },
  },
})
