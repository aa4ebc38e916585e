// Helpers and constants of our NetEase-like UI kit.
import { effect, stop } from 'vue'
export { parseSessionId } from './client'

/** Storage key of the kit's log-in record {account, token}. */
export const STORAGE_KEY = '__yx_im_options__'
export const HISTORY_LIMIT = 15
export const MSG_ID_FLAG = 'message-item-'
export const AT_ALL_ACCOUNT = 'all'

const TIPS: Record<string, string> = {
  image: '[图片]',
  audio: '[语音]',
  video: '[视频]',
  file: '[文件]',
  geo: '[地理位置]',
  custom: '[自定义消息]',
  notification: '[通知消息]',
  g2: '[音视频通话]',
  robot: '[机器人消息]',
}

/** The preview text of a message by its type and body (the push content). */
export function getMsgContentTipByType(msg: { type: string; body?: string }): string {
  if (msg.type === 'text' || msg.type === 'tip') return String(msg.body ?? '')
  return TIPS[msg.type] ?? '[未知消息]'
}

/** Runs `fn` now and again whenever an observable value it read changes; returns the disposer. */
export function autorun(fn: () => void): () => void {
  const runner = effect(fn)
  return () => stop(runner)
}

export function deepClone<T>(v: T): T {
  return v === undefined ? v : JSON.parse(JSON.stringify(v))
}
