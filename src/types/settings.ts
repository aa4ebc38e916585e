import type { Code } from './api'

/**
 * The user's privacy settings row. A switch holds 0 or 1 (number or text);
 * "0" means the option is on; a missing switch counts as off.
 */
export interface AppSettings {
  id?: number | string
  userId?: number | string
  openSound?: Code
  vipIdentity?: Code
  concealLogin?: Code
  concealFriend?: Code
  concealFans?: Code
  concealGift?: Code
  privateBrowsing?: Code
  quietlyFocused?: Code
  [field: string]: unknown
}

/** The app configuration record (GET /app/appconf/1). */
export interface AppConf {
  /** User agreement (HTML). */
  fwtk?: string
  /** Privacy policy (HTML). */
  ysxy?: string
  sqgy?: string
  hyxy?: string
  aboutda?: string
  serv?: string
  community?: string
  specification?: string
  jysm?: string
  gmxz?: string
  music?: string
  /** The build version code the store has approved. */
  version?: number | string
  /** "1" switches the channel on. */
  apple?: string
  wxpay?: string
  alipay?: string
  [field: string]: unknown
}
