/*
 * Types the Vuex state as three branches: the user, the app and chat. The chat branch repeats one
 * pattern, a conversation list with its unread count and last message, for the prefixes `fq`, `sd`
 * and `hn`.
 */
import type { AppUser } from './user'
import type { AppSettings, AppConf } from './settings'

/** The fields of a Tencent conversation that the store reads. */
export interface TimConversation {
  conversationID: string
  /** "FQ", "SD", "HN" or "". */
  customData?: string
  unreadCount?: number
  [field: string]: unknown
}

export interface UserState {
  userInfo: AppUser
  token: string
  userConfig: AppSettings
  userVisit: Array<number | string>
  unreadMsgCount: number
}

export interface AppState {
  appConfig: AppConf
  musicPlay: 'Y' | 'N' | string
  isHide: boolean
}

export interface IMState {
  IMList: TimConversation[]
  num: number
  /**
   * An empty object stands for no conversation. It is truthy, so test a field such as
   * `conversationID` before use.
   */
  IMgfInfo: TimConversation | Record<string, never>
  IMzuiJinInfo: TimConversation | Record<string, never>
  unreadCount: number
  fqIMList: TimConversation[]
  fqUnCount: number
  fqLastMsg: TimConversation | Record<string, never>
  sdIMList: TimConversation[]
  sdUnCount: number
  sdLastMsg: TimConversation | Record<string, never>
  hnIMList: TimConversation[]
  hnUnCount: number
  hnLastMsg: TimConversation | Record<string, never>
  hnUnCountN: number
  isFirstMsg: boolean
}

export interface RootState {
  user: UserState
  app: AppState
  IM: IMState
}
