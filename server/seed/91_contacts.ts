// Demo validation messages on the NetEase IM hub, waiting for the first demo user: an invitation into another
// user's team and a friend request.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'
import { ImHub } from '../im/hub/hub'
import { createSqliteHubStore } from '../im/store'
import { STOCK_TEAM_AVATARS } from '../../src/im/nim/teamAvatars'

const MINUTE = 60_000

export default function seedContacts(db: Db, h: SeedHelpers): void {
  let at = h.now() - 24 * 60 * MINUTE
  const hub = new ImHub({ store: createSqliteHubStore(db), clock: () => (at += MINUTE) })
  const [u1, , u3, u4] = h.userIds().map(String)
  // Acts as one account through the hub's own requests, as its client would.
  const as = (account: string) => {
    let answer: any = null
    const session = hub.connect('nim', { send: (f: any) => (answer = f), close: () => undefined })
    session.receive({ type: 'login', account, token: 'seed', clientId: `seed-${account}` })
    let id = 0
    return (op: string, args: unknown) => {
      session.receive({ type: 'req', id: ++id, op, args })
      if (!answer?.ok) throw new Error(`seeding ${op} failed: ${answer?.message}`)
      return answer.data
    }
  }
  const club = as(u3)('createTeam', { name: '读书会', avatar: STOCK_TEAM_AVATARS[3], accounts: [u4] })
  hub.addSysMsg('nim', u1, { type: 'teamInvite', from: u3, teamId: club.teamId })
  hub.addSysMsg('nim', u1, { type: 'friendRequest', attach: { type: 'applyFriend' }, from: u4 })
}
