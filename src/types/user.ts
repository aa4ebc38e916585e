import type { Code } from './api'

/** A provider's application record, as provider records carry it. */
export interface AppDadaApply {
  /** Address of the voice introduction. */
  voice?: string
  /** Its length in whole seconds. */
  time?: number | string
  onLineDay?: number | string
  communicateNum?: number | string
  dealNum?: number | string
  face?: string
  description?: string
  photo?: string
  [field: string]: unknown
}

/**
 * The server's user record. Codes travel as numbers or as text; compare them
 * loosely (see `@/common/code`). Other users' records have the same form.
 */
export interface AppUser {
  id?: number | string
  mobile?: string
  /** Only in log-in replies: the session token. */
  accessToken?: string
  cid?: string
  systemInfo?: string

  nickName?: string
  headPhoto?: string
  avatar?: string
  /** "1" male, "2" female, "0" not stated. */
  sex?: Code
  age?: number | string
  birthday?: string
  province?: string
  city?: string
  region?: string
  /** Orientation 1 to 4, or "" when cleared. */
  tropism?: Code
  /** Relationship state 1 to 5. */
  mood?: Code
  /** A star sign number 1 to 12, or a sign's name. */
  constellation?: Code
  personalizedSignature?: string

  possess?: string
  photo?: string
  video?: string
  census?: string
  educationBack?: string
  familyState?: string
  pet?: string
  isCook?: string
  firstMeet?: string

  /** "1" pending, "2" certified, "3" refused; empty: never submitted. */
  videoCheckState?: Code
  wanshan?: Code
  memberGrade?: Code
  /** "0" ordinary user, "1" companion provider. */
  sourceType?: Code
  /** Comma list of role names. */
  role?: string
  /** 1 while youth mode is on. */
  young?: Code
  ypassword?: string
  /** 0 online. */
  onLineState?: Code
  recentlyIp?: string

  mivoCurrency?: number | string
  walletBalance?: number | string
  earnestMoney?: number | string
  /** When the gold status was granted (date-time text). */
  goldTime?: string
  gold?: Code
  redBzj?: Code
  redDhn?: Code
  openId?: string

  appDadaApply?: AppDadaApply
  face?: string
  score?: number | string
  follow?: Code | boolean

  friendNum?: number
  focusedNum?: number
  byBeFocusedNum?: number

  /** Rows of the verified-user list carry a post record. */
  appForum?: Record<string, unknown>

  [field: string]: unknown
}

/** A log-in reply's record: the user plus the session token. */
export type LoginUser = AppUser & { accessToken: string }

/** The social counters of POST /app/appuser/queryByCount. */
export interface UserCounts {
  friendNum: number
  focusedNum: number
  byBeFocusedNum: number
}
