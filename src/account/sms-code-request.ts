// The SMS code request as a screen mixin: the code button shows the slide puzzle, its
// success sends the code, and the button counts down for 60 seconds. A screen gives
// its `verifyCodeType`, answers the number in `codePhone()`, may add a check of its own
// in `codePreCheck()`, and places the puzzle with ref "verification" and the properties
// in `puzzle`.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { request, type ApiResponse } from '@/core/request'
import { settings } from '@/core/settings'
import { CODE_BUTTON_LABEL, COUNT_DOWN_FIRST, COUNT_DOWN_TICK_MS, countDownStep, drawCheck } from './sms-code'
import { call, isPhoneNumber, isSuccess, notice, refusal } from './sign-in'

const RENEW_AFTER_MS = 500

type Timer = ReturnType<typeof setTimeout>

export default defineComponent({
  data() {
    return {
      phoneCodeName: CODE_BUTTON_LABEL,
      codeWait: { disabled: false, loadingCode: false },
      displayFlag: false,
      codeObj: { bgImg: '', maskImg: '' },
      randomWidth: 0,
      randomHeight: 0,
      verifyCodeType: '',
      countDownTimer: null as Timer | null,
      renewTimer: null as Timer | null,
    }
  },
  computed: {
    /** What the puzzle is shown with: whether it shows, its picture and its target. */
    puzzle(): { displayFlag: boolean; bgImg: string; maskImg: string; randomWidth: number; randomHeight: number } {
      return {
        displayFlag: this.displayFlag,
        bgImg: this.codeObj.bgImg,
        maskImg: this.codeObj.maskImg,
        randomWidth: this.randomWidth,
        randomHeight: this.randomHeight,
      }
    },
  },
  onUnload() {
    if (this.countDownTimer !== null) clearInterval(this.countDownTimer)
    if (this.renewTimer !== null) clearTimeout(this.renewTimer)
  },
  methods: {
    /** A new picture and target for the puzzle. */
    drawVerification() {
      this.setData(drawCheck(() => platform.random.unit(), settings.ossHost))
    },
    codePhone(): string {
      return ''
    },
    async codePreCheck(): Promise<boolean> {
      return true
    },
    async getCode() {
      if (this.codeWait.disabled) return
      if (!isPhoneNumber(this.codePhone())) {
        notice('请输入正确的手机号')
        return
      }
      if (!(await this.codePreCheck())) return
      this.setData({ displayFlag: true })
    },
    verifyClose() {
      this.setData({ displayFlag: false })
    },
    async verifySuccess() {
      this.setData({ displayFlag: false })
      if (this.phoneCodeName !== CODE_BUTTON_LABEL) return
      const body = await call<ApiResponse>(() => request.verifyCode({ phone: this.codePhone(), verifyCodeType: this.verifyCodeType }))
      if (body && isSuccess(body)) this.startCountDown()
      else if (body) refusal(body)
      this.renewTimer = setTimeout(() => this.renewVerification(), RENEW_AFTER_MS)
    },
    startCountDown() {
      this.setData({ codeWait: { disabled: true, loadingCode: true }, phoneCodeName: COUNT_DOWN_FIRST })
      this.countDownTimer = setInterval(() => {
        const step = countDownStep(this.phoneCodeName)
        this.setData({ phoneCodeName: step.label })
        if (step.running) return
        if (this.countDownTimer !== null) clearInterval(this.countDownTimer)
        this.setData({ countDownTimer: null, codeWait: { disabled: false, loadingCode: false } })
      }, COUNT_DOWN_TICK_MS)
    },
    /** Puts the puzzle back for a new attempt, with a new picture; its hole stays. */
    renewVerification() {
      this.renewTimer = null
      ;(this.$refs.verification as { reset?: () => void } | undefined)?.reset?.()
      this.drawVerification()
    },
  },
})
