// Chat kit set-up for component tests: the booted app signed in on the NetEase hub, and components mounted in it.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { App, Component } from 'vue'
import { installGlobals } from '@/common/globals'
import type { RootStore } from '@/im/nim/store'
import type { NimMessage } from '@/im/nim/client'
import { ImHub } from '../../server/im/hub/hub'
import type { StoredMessage } from '../../server/im/hub/store'
import { bootApp, type BootAppOptions, type Kit } from './index'

export interface ChatKit extends Kit {
  /** The signed-in account's kit store. */
  kitStore: RootStore
}

/** Boots the app and signs `account` in on the in-process NetEase hub (with profiles for the accounts in `users`). */
export async function bootChat(opts: BootAppOptions & { account?: string; users?: Record<string, { nick?: string; avatar?: string }> } = {}): Promise<ChatKit> {
  const account = opts.account ?? '1000001'
  const kit = (await bootApp({ url: '/pages/Login/start', ...opts })) as ChatKit
  for (const [id, p] of Object.entries(opts.users ?? {})) kit.hub.setProfile('nim', id, p)
  kit.app.initNim({ account, token: 't' })
  for (let i = 0; i < 100; i++) {
    await kit.flush()
    const store = kit.vueApp!.config.globalProperties.$UIKitStore as RootStore | null
    if (store?.connectStore.connectState === 'connected' && store.userStore.myUserInfo.account === account) {
      kit.kitStore = store
      return kit
    }
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error('the NetEase client did not connect')
}

/** Mounts a component in the kit's screen with what every page has: the store, the global mixin (`userInfo` …) and the page globals ($request, $UIKitStore …). */
export function mountKit<C extends Component>(kit: Kit, component: C, options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>) {
  const globals = { ...kit.vueApp!.config.globalProperties } as Record<string, unknown>
  delete globals.$store
  return mount(component, {
    attachTo: kit.el,
    ...options,
    global: {
      ...(options.global ?? {}),
      plugins: [{ install: (app: App) => installGlobals(app, kit.store) }, ...(options.global?.plugins ?? [])],
      config: { globalProperties: globals as never },
    },
  } as ComponentMountingOptions<C>)
}

let seq = 0

/** A message record with defaults: an own delivered text to 1000002. */
export function message(o: Partial<NimMessage> = {}): NimMessage {
  seq += 1
  const from = o.from ?? '1000001'
  const to = o.to ?? '1000002'
  const scene = o.scene ?? 'p2p'
  return {
    idClient: `c${seq}`,
    idServer: `s${seq}`,
    type: 'text',
    body: 'hello',
    from,
    to,
    scene,
    sessionId: scene === 'team' ? `team-${to}` : `p2p-${from === '1000001' ? to : from}`,
    time: Date.now(),
    flow: from === '1000001' ? 'out' : 'in',
    status: 'sent',
    attach: {},
    ...o,
  }
}

/** A hub on which the buyer may mark any pay-order card paid (the server's rule, with every card counting as paid). */
export function hubWithPaidCards(): ImHub {
  return new ImHub({ receiverRewrites: [{ service: 'nim', covers: (m) => m.content.attach?.type === 'payOrder', fields: ['attach.status'], recorded: () => true }] })
}

/**
 * Delivers a pay-order card from `from` to the signed-in account and stores the chat's hand-off of it, as a tap on
 * the card does: the message as the kit store holds it and the card's content with its send time.
 */
export function handOffCard(kit: ChatKit, from: string, attach: Record<string, unknown>): StoredMessage {
  const card = kit.hub.deliver('nim', from, { scene: 'p2p', to: kit.kitStore.userStore.myUserInfo.account, type: 'custom', content: { body: 'payOrder', attach } })
  kit.platform.setStorageSync('payOrderMessage', kit.kitStore.nim.toMessage(card))
  kit.platform.setStorageSync('payOrderDetail', { ...attach, sendDate: new Date(card.time).toISOString() })
  return card
}
