// The clock-in reminder: one subscription message of the messaging platform, sent from
// the phone with the access token the server hands out for that one request.
import { platform } from '@/platform'
import { settings } from '@/core/settings'

export interface ReminderMessage {
  touser: string
  template_id: string
  page: string
  data: Record<'name3' | 'time23' | 'thing14' | 'phrase6', { value: string }>
  miniprogramState: 'developer'
}

/** The message with its fixed sample texts; only the addressee is the member's. */
export function reminderMessage(openId: string): ReminderMessage {
  return {
    touser: openId,
    template_id: settings.clockReminderTemplateId,
    page: '/pages/index/index',
    data: {
      name3: { value: '张三' },
      time23: { value: '2024-01-01' },
      thing14: { value: '公司总部' },
      phrase6: { value: '上班打卡' },
    },
    miniprogramState: 'developer',
  }
}

/** Sends the message; the token goes only into this request's address. */
export async function fwtz(accessToken: string, message: ReminderMessage): Promise<void> {
  const url = `${settings.messagingApiHost}/cgi-bin/message/subscribe/send?access_token=${encodeURIComponent(accessToken)}`
  await platform.network.request({ url, method: 'POST', header: { 'content-type': 'application/json' }, data: message })
}
