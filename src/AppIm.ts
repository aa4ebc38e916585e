// The app object's IM steps: they run only once the IM layer is in, so they load with it, after the first screen.
import { platform } from '@/platform'
import { TAB_MESSAGE } from '@/config/tabbar'
import { UIKIT_STORE_EVENT, type ImKit, type NimClient, type NimRootStore, type SendMsgBefore, type TimClient } from '@/im/kit'
import type { AppSettingsNeeded, MivoApp } from './App'

function quiet(p: unknown): void {
  if (p && typeof (p as Promise<unknown>).catch === 'function') (p as Promise<unknown>).catch(() => undefined)
}

function parseExt(ext: unknown): Record<string, any> | null {
  if (ext && typeof ext === 'object') return ext as Record<string, any>
  if (typeof ext === 'string' && ext) {
    try {
      const v = JSON.parse(ext)
      return v && typeof v === 'object' ? v : null
    } catch {
      return null
    }
  }
  return null
}

/**
 * The NetEase unread total of one client: a map from session id to unread count and its running total.
 * Returns the total after each event.
 */
export class NimUnread {
  private map = new Map<string, number>()
  total = 0

  sessions(list: { id: string; unread?: number }[] | null | undefined): number {
    this.total = 0
    for (const s of list ?? []) this.map.set(s.id, Number(s.unread) || 0)
    for (const n of this.map.values()) this.total += n
    return this.total
  }

  updateSession(s: { id: string; unread?: number }): number {
    if (!this.map.has(s.id)) {
      const n = Number(s.unread) || 0
      this.map.set(s.id, n)
      this.total += n
    }
    this.total -= this.map.get(s.id) ?? 0
    const n = Number(s.unread) || 0
    this.map.set(s.id, n)
    this.total += n
    return this.total
  }
}

/** The Tencent client (one per process), published on the globals, with the app object's handlers on its events. */
export function startTim(kit: ImKit, SDKAppID: number, app: MivoApp, globals: Record<string, any>): TimClient {
  const client = kit.createTim({ SDKAppID })
  if (kit.timPlugins && client.registerPlugin) client.registerPlugin(kit.timPlugins)
  globals.$TUIKit = client
  globals.$TUIKitTIM = kit.TIM
  globals.$TUIKitEvent = kit.TIM.EVENT
  globals.$TUIKitVersion = kit.TIM.VERSION
  globals.$TUIKitTypes = kit.TIM.TYPES
  app.resetLoginData()
  const E = kit.TIM.EVENT
  client.on(E.SDK_READY, (e) => app.onSDKReady(e))
  client.on(E.SDK_NOT_READY, (e) => app.onSdkNotReady(e))
  client.on(E.KICKED_OUT, (e) => app.onKickedOut(e))
  client.on(E.ERROR, (e) => app.onTIMError(e))
  client.on(E.NET_STATE_CHANGE, (e) => app.onNetStateChange(e))
  client.on(E.SDK_RELOAD, (e) => app.onSDKReload(e))
  client.on(E.CONVERSATION_LIST_UPDATED, (e) => app.onConversationListUpdated(e))
  client.on(E.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (e) => app.onTotalUnreadMessageCountUpdated(e))
  client.on(E.MESSAGE_MODIFIED, (e) => app.onMessageModified(e))
  return client
}

function writeNimBadge(total: number) {
  if (total > 0) quiet(platform.setTabBarBadge({ index: TAB_MESSAGE, text: String(total) }))
  else quiet(platform.removeTabBarBadge({ index: TAB_MESSAGE }))
}

export interface NimSession {
  client: NimClient
  store: NimRootStore
}

export interface NimStart {
  settings: AppSettingsNeeded
  sendMsgBefore: SendMsgBefore
  /** The client and store in use, shut down first. */
  previous: NimSession | null
  globals: Record<string, any>
  /** Whether a client is still the one in use (a replaced client's late events must not touch the badge). */
  isCurrent: (client: NimClient) => boolean
}

/** A NetEase client for the record and its kit store, published and connected; the unread badge follows it. */
export function startNim(kit: ImKit, record: { account?: string; token?: string }, o: NimStart): NimSession {
  const { settings, globals } = o
  if (o.previous) {
    try {
      quiet(o.previous.client.disconnect())
      o.previous.store.destroy()
    } catch (e) {
      console.warn('[app] NetEase client shut-down failed', e)
    }
  }
  const client = kit.createNim({
    appkey: settings.nimAppKey,
    account: record.account ?? '',
    token: record.token ?? '',
    lbsUrls: settings.nimLbsUrls,
    linkUrl: settings.nimLinkUrl,
    needReconnect: true,
    debugLevel: 'debug',
  })
  globals.$UIKitNIM = client
  const store = kit.createRootStore(client, {
    addFriendNeedVerify: false,
    teamBeInviteMode: 'noVerify',
    teamJoinMode: 'noVerify',
    teamUpdateExtMode: 'all',
    teamUpdateTeamMode: 'all',
    teamInviteMode: 'all',
    sendMsgBefore: o.sendMsgBefore,
  })
  globals.$UIKitStore = store
  // Pages drawn before this store (the message tab) make their reactions on it.
  platform.$emit(UIKIT_STORE_EVENT, store)
  try {
    quiet(client.connect())
  } catch (e) {
    console.warn('[app] NetEase connect failed', e)
  }
  const unread = new NimUnread()
  client.on('sessions', (list) => {
    const total = unread.sessions(list)
    if (o.isCurrent(client)) writeNimBadge(total)
  })
  client.on('updateSession', (s) => {
    if (!s || s.id === undefined) return
    const total = unread.updateSession(s)
    if (o.isCurrent(client)) writeNimBadge(total)
  })
  return { client, store }
}

/** A message about to be sent, with its push fields: the preview text, and the forced push of its @-mentions. */
export function withPushInfo(options: Record<string, any>, type: string, kit: ImKit | null, nimStore: NimRootStore | null): Record<string, any> {
  const body = typeof options.body === 'string' ? options.body : typeof options.text === 'string' ? options.text : ''
  const preview = kit ? kit.previewText(type, body) : body
  const ext = parseExt(options.ext)
  let needForcePush = false
  let forcePushIDsList = '[]'
  if (ext && ext.yxAitMsg && nimStore) {
    const ait = nimStore.msgStore._formatExtAitToPushInfo(ext.yxAitMsg, body)
    needForcePush = ait.needForcePush
    forcePushIDsList = ait.forcePushIDsList
  }
  return {
    ...options,
    pushInfo: {
      needPush: true,
      needPushBadge: true,
      pushPayload: '{}',
      pushContent: preview,
      forcePushContent: preview,
      needForcePush,
      forcePushIDsList,
    },
  }
}
