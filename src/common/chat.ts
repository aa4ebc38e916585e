// Opening a one-to-one chat: make the session current in the IM kit store, then open the chat page.
import { platform } from '@/platform'

type KitHolder = { $UIKitStore?: { uiStore?: { selectSession(id: string): unknown } } }

/** Selects the session "p2p-" + id and opens the chat page; nothing while the IM layer isn't in yet. */
export function openChat(vm: unknown, id: unknown): void {
  const kit = (vm as KitHolder).$UIKitStore
  if (!kit?.uiStore) return
  kit.uiStore.selectSession(`p2p-${id}`)
  void platform.navigateTo({ url: '/pages/NEUIKit/pages/Chat/index' }).catch(() => undefined)
}

/** The SMS log-in page, where a signed-out tap on a person leads. */
export function openLogin(): void {
  void platform.navigateTo({ url: '/pages/Login/login?default=1' }).catch(() => undefined)
}
