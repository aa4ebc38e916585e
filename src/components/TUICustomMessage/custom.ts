// Custom chat messages on both IM services: the attach records, their JSON field order and the dispatcher.

/** The attach of a "gift" message, one per giving whatever the count. */
export interface GiftAttach {
  name: string
  img: string
  type: 'gift'
}

/** The attach of the money variant of the pay-order pop-up; the goods variant has these fields too. */
export interface PayMoneyAttach {
  money: string | number | null
  detail: string
  uId: string | number | null
  uName: string | null
  status: number | string
  pId: string | null
  type?: string
}

/** The attach of a "payOrder" message, as the goods pay-order pop-up fills it. */
export interface PayOrderAttach extends PayMoneyAttach {
  type: string
  goodsName: string
  avatar: string
  goodsId: string | number
  num: number
  content?: string
  face?: string
}

/** The field order of each pay-order attach's JSON text (the receiving pages rely on it). */
export const PAY_ORDER_FIELDS = ['type', 'goodsName', 'avatar', 'goodsId', 'num', 'money', 'detail', 'uId', 'uName', 'status', 'pId', 'content', 'face'] as const
export const PAY_MONEY_FIELDS = ['money', 'detail', 'uId', 'uName', 'status', 'pId', 'type'] as const

/** The JSON text of a pay-order form, fields in their fixed order (the goods form has a `goodsId`). */
export function payOrderJson(form: PayOrderAttach | PayMoneyAttach): string {
  const fields = 'goodsId' in form ? PAY_ORDER_FIELDS : PAY_MONEY_FIELDS
  return JSON.stringify(form, fields as unknown as string[])
}

/** The rating request of the official account, the `description` of a Tencent "rate" message. */
export interface RateRecord {
  name: string
  id: number | string
  serveManner: number
  serveQuality: number
  satisfaction: number
}

export type RenderRecord =
  | { type: 'payOrder'; content: PayOrderAttach & { sendDate: Date }; flow: string; message: Record<string, any> }
  | { type: 'gift'; content: GiftAttach; flow: string }
  | { type: 'rate'; content: RateRecord; flow: string; status: string; message: Record<string, any> }
  | { type: 'location'; content: string; flow: string }
  | { type: 'consultion'; title: string; item: unknown; description: string }
  | { type: 'evaluation'; title: string; score: unknown; description: string }
  | { type: 'group_create'; text: string }
  | { type: 'c2cCalling'; text: string }
  | { type: 'groupCalling'; text: string; userIDList: string[] }
  | { type: 'notSupport'; text: string }

export const NOT_SUPPORTED: RenderRecord = { type: 'notSupport', text: '[自定义消息]' }

function json(text: unknown): any {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const record = (v: unknown): Record<string, any> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {})

/** A call's duration in seconds as the chat shows it: "mm:ss", with hours when it has them. */
export function formatCallDuration(seconds: unknown): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const two = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return h ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}

/** The line a call signal shows. */
export function callText(signal: Record<string, any>): string {
  const inner = record(json(signal.data) ?? signal.data)
  const cmd = record(inner.data).cmd
  const switched = cmd === 'switchToAudio' ? '切换语音通话' : cmd === 'switchToVideo' ? '切换视频通话' : ''
  switch (Number(signal.actionType)) {
    case 1:
      if (inner.call_end !== undefined && inner.call_end !== null && Number(inner.call_end) >= 0 && !signal.groupID) {
        return '通话时长：' + formatCallDuration(inner.call_end)
      }
      if (signal.groupID) return '结束群聊'
      return switched || '发起通话'
    case 2:
      return '取消通话'
    case 3:
      return switched || '已接听'
    case 4:
      return '拒绝通话'
    case 5:
      return switched || '无应答'
    default:
      return ''
  }
}

/**
 * A NetEase pay-order card is trusted only when the seller it names is the message's sender: the card's `uId`
 * is the account that a payment would credit, and the sender wrote it.
 */
export function sellerIsSender(attach: Record<string, any>, message: Record<string, any>): boolean {
  return attach.uId !== undefined && attach.uId !== null && attach.uId !== '' && String(attach.uId) === String(message.from)
}

/** Turns one custom message of either service into the one record that draws it. */
export function parseCustom(message: Record<string, any> | null | undefined): RenderRecord[] {
  const m = record(message)
  if (m.attach !== undefined && m.attach !== null) {
    const attach = record(m.attach)
    if (attach.type === 'payOrder' && sellerIsSender(attach, m)) {
      return [{ type: 'payOrder', content: { ...(attach as PayOrderAttach), sendDate: new Date(Number(m.time)) }, flow: m.flow, message: m }]
    }
    if (attach.type === 'gift') return [{ type: 'gift', content: attach as GiftAttach, flow: m.flow }]
    return [NOT_SUPPORTED]
  }
  const payload = record(m.payload)
  switch (payload.data) {
    case 'rate':
      return [{ type: 'rate', content: record(json(payload.description)) as RateRecord, flow: m.flow, status: payload.extension, message: m }]
    case 'location':
      return [{ type: 'location', content: String(payload.description ?? ''), flow: m.flow }]
    case 'consultion': {
      const ext = record(json(payload.extension))
      return [{ type: 'consultion', title: ext.title || '', item: ext.item || 0, description: ext.description }]
    }
    case 'evaluation': {
      const ext = record(json(payload.extension))
      return [{ type: 'evaluation', title: payload.description, score: ext.score, description: ext.comment }]
    }
    case 'group_create':
      return [{ type: 'group_create', text: payload.extension }]
  }
  const signal = json(payload.data)
  if (signal && typeof signal === 'object' && Number(signal.businessID) === 1) {
    if (m.conversationType === 'GROUP') return [{ type: 'groupCalling', text: callText(signal), userIDList: [] }]
    if (m.conversationType === 'C2C') return [{ type: 'c2cCalling', text: callText(signal) }]
  }
  return [NOT_SUPPORTED]
}

/** Storage keys of the pay-order hand-off to the confirmation page. */
export const PAY_ORDER_MESSAGE_KEY = 'payOrderMessage'
export const PAY_ORDER_DETAIL_KEY = 'payOrderDetail'
export const PAY_ORDER_PAGE = '/pages/mall/exchangeDetail'

export type RateScores = Pick<RateRecord, 'serveManner' | 'serveQuality' | 'satisfaction'>

/** Writes a submitted rating into its message as the service keeps it: the scores in `description`, `extension` "2". */
export function rewriteRating(message: Record<string, any>, scores: RateScores): Record<string, any> {
  const payload = (message.payload ??= {})
  const description = record(json(payload.description))
  Object.assign(description, { serveManner: scores.serveManner, serveQuality: scores.serveQuality, satisfaction: scores.satisfaction })
  payload.description = JSON.stringify(description)
  payload.extension = '2'
  return message
}
