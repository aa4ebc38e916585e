// What the Tencent conversation pages share: the conversation's shown name and the relative time of a message.

export const SYSTEM_CONVERSATION = '@TIM#SYSTEM'
/** The customer-service conversation: never tagged by who started it. */
export const OFFICIAL_CONVERSATION = 'C2Cmvgf-admin'
export const OFFICIAL_ACCOUNT = 'mvgf-admin'

export interface TimConversationLike {
  conversationID?: string
  type?: string
  remark?: string
  userProfile?: { nick?: string; userID?: string; avatar?: string; profileCustomField?: { key: string; value: unknown }[] }
  groupProfile?: { name?: string; groupID?: string; avatar?: string }
  [field: string]: any
}

/** "系统通知" for the system conversation; remark, nick or id for "C2C"; name or id for "GROUP"; else nothing. */
export function conversationName(c: TimConversationLike | null | undefined): string {
  switch (c?.type) {
    case SYSTEM_CONVERSATION:
      return '系统通知'
    case 'C2C':
      return c.remark || c.userProfile?.nick || c.userProfile?.userID || ''
    case 'GROUP':
      return c.groupProfile?.name || c.groupProfile?.groupID || ''
    default:
      return ''
  }
}

const MINUTE = 60000
const two = (n: number) => String(n).padStart(2, '0')

/** The age of a moment (ms) as shown in chat: "刚刚", minutes, the clock time, the date and time, or the date. */
export function timeago(ms: number, now = Date.now()): string {
  const age = now - ms
  const d = new Date(ms)
  const clock = `${two(d.getHours())}:${two(d.getMinutes())}`
  if (age < 5 * MINUTE) return '刚刚'
  if (age < 10 * MINUTE) return `${Math.floor(age / MINUTE)}分钟前`
  if (age < 86400000) return clock
  if (age < 31536000000) return `${d.getMonth() + 1}-${d.getDate()} ${clock}`
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}
