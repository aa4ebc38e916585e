// Every demo user has the official account's session: those without one get its welcome message.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'
import { ImHub } from '../im/hub/hub'
import { createSqliteHubStore } from '../im/store'
import { OFFICIAL_NIM_ID } from '../users'

const WELCOME = '您好，欢迎来到Mivo！有任何问题都可以在这里咨询我们[开心]'

export default function seedOfficialSessions(db: Db, h: SeedHelpers): void {
  const store = createSqliteHubStore(db)
  const official = String(OFFICIAL_NIM_ID)
  let at = h.now() - 2 * 24 * 60 * 60_000
  const hub = new ImHub({ store, clock: () => at })
  for (const id of h.userIds().map(String)) {
    // Looks from the user's side of the session. Skipping those who have one keeps a second
    // welcome out of existing chats.
    if (store.getConversation('nim', id, 'p2p', official)) continue
    // Moves only for users who get the message, so the welcomes lie one second apart without gaps
    // for skipped users.
    at += 1000
    hub.deliver('nim', official, { scene: 'p2p', to: id, type: 'text', content: { body: WELCOME } })
  }
}
