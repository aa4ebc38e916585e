// The line under a session's name: what its last message says.
import type { NimMessage } from '@/im/nim/client'
import { t } from '@/im/nim/texts'

const TYPE_TEXTS: Record<string, string> = {
  image: 'imgMsgText',
  audio: 'audioMsgText',
  video: 'videoMsgText',
  file: 'fileMsgText',
  geo: 'geoMsgText',
  g2: 'callMsgText',
  notification: 'notiMsgText',
  robot: 'robotMsgText',
  tip: 'tipMsgText',
  custom: 'customMsgText',
}

const bracket = (key: string) => `[${t(key) ?? ''}]`

/** A session's last message as its row shows it; `me` is the own account. */
export function lastMessageText(msg: Pick<NimMessage, 'type' | 'body' | 'attach' | 'from' | 'isRecalled'> | null | undefined, me: string): string {
  if (!msg) return ''
  const kind = msg.attach?.type
  if (msg.isRecalled || kind === 'reCallMsg' || kind === 'beReCallMsg') return (msg.from === me ? (t('you') ?? '') : '对方') + (t('recall') ?? '')
  if (msg.type === 'text') return String(msg.body ?? '')
  if (msg.type === 'custom') {
    if (kind === 'gift') return '礼物[' + String(msg.attach?.name ?? '') + ']'
    if (kind === 'payOrder') return '[支付订单]'
  }
  return bracket(TYPE_TEXTS[msg.type] ?? 'unknowMsgText')
}

/** The unread count on a row: the number, "99+" above 99, nothing at 0. */
export function unreadText(n: unknown): string {
  const count = Number(n) || 0
  if (count <= 0) return ''
  return count > 99 ? '99+' : String(count)
}
