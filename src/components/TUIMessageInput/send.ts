// The chat input's send layer: every message of the input leaves through one sender, each after the push
// notice to the peer's device (not awaited). The NetEase kit store carries them all to the peer in "p2p".
import type { RootStore } from '@/im'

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
}

/** The sender of a conversation; every conversation sends through the NetEase kit store for now. */
export function chatSender(ctx: SenderContext): ChatSender {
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
