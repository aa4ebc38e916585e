// A signed-in app whose Tencent client is logged in to an in-process hub: what the Tencent pages' tests boot.
import { ImHub, type HubOptions } from '../../server/im/hub/hub'
import { TYPES } from '@/im/tim/constants'
import { bootApp, type Kit } from './index'
import { FakeServer } from './server'

export const TIM_ME = '1000001'

export interface TimKit {
  kit: Kit
  server: FakeServer
  hub: ImHub
}

export interface BootTimOptions {
  /** Fields over the signed-in user's record. */
  user?: Record<string, unknown>
  /** Replies set before launch. */
  server?: (s: FakeServer) => void
  hub?: HubOptions
  /** Extra local storage. */
  storage?: Record<string, unknown>
}

export async function bootTim(o: BootTimOptions = {}): Promise<TimKit> {
  const hub = new ImHub(o.hub)
  const server = new FakeServer()
  const user = { id: Number(TIM_ME), nickName: '小米', headPhoto: '', mobile: '13800000001', sourceType: '0', ...o.user }
  server.reply('GET', '/app/im/userSig', { code: 200, data: { userID: String(user.id), userSig: 'sig', SDKAppID: 1 } })
  server.reply('GET', '/web-api/app/appuser/getWyyToken/:id', { code: 200, msg: 'nim' })
  server.reply('GET', '/app/appuser/:id', { code: 200, data: user })
  o.server?.(server)
  server.fallback('GET', '*', { code: 200, data: null, rows: [] })
  server.fallback('POST', '*', { code: 200 })
  const kit = await bootApp({ server, hub, storage: { TOKEN: 't', userInfo: user, ...o.storage }, platform: 'ios' })
  await timReady(kit)
  return { kit, server, hub }
}

/** Waits until the app's Tencent client is logged in. */
export async function timReady(kit: Kit): Promise<void> {
  for (let i = 0; i < 100 && !kit.vueApp!.config.globalProperties.$TUIKit?.isReady; i++) {
    await kit.flush()
    await new Promise((r) => setTimeout(r, 2))
  }
}

/** A one-to-one Tencent text message from one account to another, through the hub. */
export function timSay(hub: ImHub, from: string, to: string, text: string) {
  return hub.deliver('tim', from, { scene: 'p2p', to, type: TYPES.MSG_TEXT, content: { payload: { text } } })
}
