// What the password and the SMS sign-in screens share as a screen mixin: the number and
// the consent taken over from the query, the open agreement page (closed by the back key),
// the road to the other way and the messaging-app sign-in. A screen answers its own
// sign-in and says in `messagingSignedIn()` what follows a messaging-app sign-in.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { CONSENT_NEEDED, notice, refusal } from '@/account/sign-in'

export default defineComponent({
  data() {
    return {
      phoneNum: '',
      readFlag: false,
      showTips: false,
      openurl: false,
      uarl: '',
    }
  },
  onLoad(query) {
    this.setData({ phoneNum: query.phoneNum ?? '', readFlag: query.readFlag === 'true' })
  },
  onBackPress(event) {
    // A coded go-back is the screen's own doing; the hook answers the back key.
    if (event?.from === 'navigateBack') return false
    if (!this.openurl) return false
    this.closeAgreement()
    return true
  },
  methods: {
    closeAgreement() {
      this.setData({ openurl: false })
    },
    /** The other sign-in way, with the number and the consent given so far. */
    switchTo(screen: 'pwdLogin' | 'phoneLogin') {
      const query = `phoneNum=${encodeURIComponent(this.phoneNum)}&readFlag=${this.readFlag ? 'true' : 'false'}`
      void platform.router.reLaunch({ url: `/pages/userLogin/${screen}?${query}` })
    },
    messagingSignedIn() {},
    toMessagingApp(): Promise<void> | undefined {
      if (!this.readFlag) {
        notice(CONSENT_NEEDED)
        return
      }
      // Only a phone signs in this way: its code loads on the first tap.
      return import('@/account/messaging-sign-in').then(({ messagingAppSignIn, messagingAppFailed }) =>
        messagingAppSignIn({
          sendProfile: true,
          signedIn: () => this.messagingSignedIn(),
          loginRefused: refusal,
          checkRefused: refusal,
          platformFailed: messagingAppFailed,
        }),
      )
    },
  },
})
