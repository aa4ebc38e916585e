// Helpers, constants and bus event names of our NetEase-like UI kit.
import { effect, stop } from 'vue'
import { t } from './texts'
export { parseSessionId } from './client'

/** Storage key of the kit's log-in record {account, token}. */
export const STORAGE_KEY = '__yx_im_options__'
export const HISTORY_LIMIT = 15
export const MSG_ID_FLAG = 'message-item-'
export const AT_ALL_ACCOUNT = 'all'

/** Names of the kit's app-wide bus events (sent and heard through `platform.$emit` / `$on`). */
export const events = {
  /** message record or nothing: the message list scrolls to its end. */
  ON_SCROLL_BOTTOM: 'nim:onScrollBottom',
  /** the oldest message shown: the chat page loads the page of history before it. */
  GET_HISTORY_MSG: 'nim:getHistoryMsg',
  /** no argument: same as a tap on "查看更多". */
  ON_LOAD_MORE: 'nim:onLoadMore',
  /** text: the address of the voice message that starts playing. */
  AUDIO_URL_CHANGE: 'nim:audioUrlChange',
  /** no argument: a touch on the message list. */
  CLOSE_PANEL: 'nim:closePanel',
  /** the recall notice whose "重新编辑" was tapped. */
  ON_REEDIT_MSG: 'nim:onReeditMsg',
  /** the message being replied to. */
  REPLY_MSG: 'nim:replyMsg',
  /** {account, appellation}: mention a team member. */
  AIT_TEAM_MEMBER: 'nim:aitTeamMember',
  /** flag: while true the chat page hides its overflow. */
  HANDLE_MOVE_THROUGH: 'nim:handleMoveThrough',
  /** the accounts chosen in a friend picker. */
  FRIEND_SELECT: 'nim:friendSelect',
} as const

export type KitEventName = (typeof events)[keyof typeof events]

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

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The time text of a message time (ms) as the message list's separators show it: the clock for today,
 * "昨天" and the clock for yesterday, month and day for this year, the full date before.
 */
export function caculateTimeago(time: number, now = Date.now()): string {
  const d = new Date(Number(time))
  if (Number.isNaN(d.getTime())) return ''
  const clock = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const start = today.getTime()
  if (d.getTime() >= start) return clock
  if (d.getTime() >= start - 86400000) return `昨天 ${clock}`
  if (d.getFullYear() === today.getFullYear()) return `${d.getMonth() + 1}月${d.getDate()}日 ${clock}`
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${clock}`
}

/** What a voice view plays through. */
export interface KitAudio {
  stop(): void
}

const playing = new Set<KitAudio>()

/** A voice view's player, stopped by `stopAllAudio` until it is released. */
export function registerAudio(audio: KitAudio): void {
  playing.add(audio)
}

export function releaseAudio(audio: KitAudio): void {
  playing.delete(audio)
}

/** Stops every voice message that is playing. */
export function stopAllAudio(): void {
  for (const a of [...playing]) {
    try {
      a.stop()
    } catch (e) {
      console.warn('[kit] stopping a voice message failed', e)
    }
  }
}

/** The kit's badge of the message tab; the app writes that badge itself from the session events. */
export function setTabUnread(): void {}

/** The kit's badge of the contacts tab, which this app does not show. */
export function setContactTabUnread(): void {}

export const KIT_ROOT = '/pages/NEUIKit'

/** A kit page path ("/pages/Chat/index") as a full route ("/pages/NEUIKit/pages/Chat/index"). */
export function kitUrl(url: string): string {
  const u = String(url ?? '')
  if (u.startsWith(KIT_ROOT + '/')) return u
  return KIT_ROOT + (u.startsWith('/') ? u : '/' + u)
}

/** The platform's page navigation, which the app hands the kit when it starts the IM layer. */
export interface KitNavigator {
  navigateTo(opts: { url: string }): Promise<unknown>
  redirectTo(opts: { url: string }): Promise<unknown>
  switchTab(opts: { url: string }): Promise<unknown>
}

let navigator: KitNavigator | null = null

export function setKitNavigator(nav: KitNavigator | null): void {
  navigator = nav
}

function go(kind: keyof KitNavigator, url: string): Promise<unknown> {
  if (!navigator) return Promise.reject({ errMsg: `${kind}:fail the kit has no navigator` })
  return navigator[kind]({ url: kitUrl(url) })
}

export function customNavigateTo(opts: { url: string }) {
  return go('navigateTo', opts.url)
}

export function customRedirectTo(opts: { url: string }) {
  return go('redirectTo', opts.url)
}

export function customSwitchTab(opts: { url: string }) {
  return go('switchTab', opts.url)
}

/** An address a message may open: "http://", "https://" or a path of our own server ("/uploads/…"). */
export function isOpenableUrl(url: unknown, allowRelative = true): url is string {
  const u = String(url ?? '').trim()
  if (/^https?:\/\/\S+$/i.test(u)) return true
  return allowRelative && /^\/(?!\/)\S*$/.test(u)
}

/** A picker's outcome was a refused permission. */
export function isNoPermission(outcome: unknown): boolean {
  return /auth|permission|denied/i.test(String((outcome as { errMsg?: string } | null)?.errMsg ?? ''))
}

/** The picture chooser closed: when it was refused the permission, the user is told (through `notify`) where to give it. */
export function handleNoPermission(outcome: unknown, notify: (text: string) => void): void {
  if (isNoPermission(outcome)) notify(t('addPermissionText')!)
}

/** Bounds of the birthday picker: "start" 1900-01-01, "end" today ("YYYY-MM-DD"). */
export function formatDateRange(kind: 'start' | 'end', now = Date.now()): string {
  if (kind === 'start') return '1900-01-01'
  const d = new Date(now)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const tracked = new Set<string>()

/** The kit's usage tracking: a component registers its name once; nothing reads it back. */
export function trackInit(name: string): void {
  tracked.add(String(name))
}
