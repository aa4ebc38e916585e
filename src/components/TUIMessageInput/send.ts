// The chat input's send layer: every message of the input leaves through one sender, each after the push
// notice to the peer's device (not awaited). The NetEase kit store carries them to the peer in "p2p"; in a
// Tencent conversation ("C2C", "GROUP") the Tencent client carries them, media uploaded first.
import type { RootStore, TimChat, TimMessage } from '@/im'

export interface ChatSender {
  text(body: string): Promise<unknown>
  image(filePath: string): Promise<unknown>
  audio(filePath: string, duration: number): Promise<unknown>
  /** A custom card: its type name and the JSON text of its attach. */
  custom(body: 'gift' | 'payOrder', attach: string): Promise<unknown>
}

export interface SenderContext {
  /** The NetEase kit store (absent until the client has started). */
  store: Pick<RootStore, 'msgStore'> | null | undefined
  /** The peer id every send goes to. */
  to: string
  /** The push notice to the peer's device. */
  notify(to: string): void
  /** The conversation's type; "C2C" and "GROUP" send through the Tencent client. */
  type?: string
  tim?: Pick<TimChat, 'createTextMessage' | 'createImageMessage' | 'createAudioMessage' | 'createCustomMessage' | 'sendMessage'> | null
  /** Uploads a file and gives its address (null when refused). */
  upload?: (filePath: string) => Promise<string | null>
  /** A Tencent message the service has taken. */
  sent?: (message: TimMessage) => void
}

export const isTencentConversation = (type: string | undefined) => type === 'C2C' || type === 'GROUP'

/** The sender of a conversation. */
export function chatSender(ctx: SenderContext): ChatSender {
  return isTencentConversation(ctx.type) ? timSender(ctx) : nimSender(ctx)
}

function timSender(ctx: SenderContext): ChatSender {
  const conversationType = ctx.type === 'GROUP' ? 'GROUP' : 'C2C'
  const send = async (make: (tim: NonNullable<SenderContext['tim']>) => Promise<TimMessage> | TimMessage): Promise<TimMessage> => {
    const tim = ctx.tim
    if (!tim) throw new Error('the chat client has not started')
    // A group id names no user to push to.
    if (conversationType === 'C2C') ctx.notify(ctx.to)
    const message = await make(tim)
    const res = await tim.sendMessage(message)
    const taken = res?.data?.message ?? message
    ctx.sent?.(taken)
    return taken
  }
  const uploaded = async (filePath: string) => {
    const url = ctx.upload ? await ctx.upload(filePath) : null
    if (!url) throw new Error('the file was not uploaded')
    return url
  }
  const base = { to: ctx.to, conversationType }
  return {
    text: (text) => send((tim) => tim.createTextMessage({ ...base, payload: { text } })),
    image: (filePath) => send(async (tim) => tim.createImageMessage({ ...base, payload: { url: await uploaded(filePath) } })),
    audio: (filePath, duration) =>
      send(async (tim) => tim.createAudioMessage({ ...base, payload: { url: await uploaded(filePath), second: Math.round(duration / 1000) } })),
    custom: (data, description) => send((tim) => tim.createCustomMessage({ ...base, payload: { data, description, extension: '' } })),
  }
}

function nimSender(ctx: SenderContext): ChatSender {
  const scene = 'p2p' as const
  const via = <T>(send: (msgStore: RootStore['msgStore']) => Promise<T>): Promise<T> => {
    const store = ctx.store
    if (!store) return Promise.reject(new Error('the chat client has not started'))
    ctx.notify(ctx.to)
    return send(store.msgStore)
  }
  return {
    text: (body) => via((m) => m.sendTextMsgActive({ scene, to: ctx.to, body })),
    image: (filePath) => via((m) => m.sendImageMsgActive({ scene, to: ctx.to, filePath })),
    audio: (filePath, duration) => via((m) => m.sendAudioMsgActive({ scene, to: ctx.to, filePath, duration })),
    custom: (body, attach) => via((m) => m.sendCustomMsgActive({ scene, to: ctx.to, attach, body })),
  }
}

/** The peer id of a conversation: the id without its service prefix. */
export function getToAccount(conversation: { conversationID?: string; type?: string } | null | undefined): string {
  const id = conversation?.conversationID
  if (!id) return ''
  const prefix = { p2p: 'p2p-', C2C: 'C2C', GROUP: 'GROUP' }[conversation?.type ?? '']
  return prefix && id.startsWith(prefix) ? id.slice(prefix.length) : id
}
