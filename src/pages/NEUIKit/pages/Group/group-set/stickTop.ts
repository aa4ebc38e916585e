// Pinning a session from a settings page: the switch's new value, and a toast when the kit refuses it.
import { platform } from '@/platform'
import { t } from '@/im/nim/texts'
import type { RootStore } from '@/im/nim/store'

export async function changeStickTop(store: RootStore, sessionId: string, on: boolean): Promise<void> {
  try {
    if (on) await store.sessionStore.addStickTopSessionActive(sessionId)
    else await store.sessionStore.deleteStickTopSessionActive(sessionId)
  } catch {
    platform.showToast({ title: t(on ? 'addStickTopFailText' : 'deleteStickTopFailText')!, icon: 'error' })
  }
}
