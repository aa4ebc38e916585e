// Provider accounts sign in to the workspace with their phone number and the demo password; one of them
// (13800000018) is a gold provider with the earnest money paid.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'
import { DEPOSIT_STANDARD, demoPassword, passwordHash } from '../hub'

export const GOLD_PROVIDER = '13800000018'

export default function seedHub(db: Db, h: SeedHelpers): void {
  const providers = db.prepare("SELECT id FROM users WHERE sourceType = '1' AND official = 0 ORDER BY id").all() as { id: number }[]
  // one hash for the one demo password: hashing is slow on purpose
  const hash = passwordHash(demoPassword())
  const set = db.prepare('UPDATE users SET passwordHash = ? WHERE id = ?')
  for (const { id } of providers) set.run(hash, id)
  db.prepare("UPDATE users SET gold = 1, goldTime = ?, redDhn = '1', redBzj = '1', earnestMoney = ? WHERE mobile = ? AND sourceType = '1'").run(
    h.dateTime(h.now() - 30 * 86400_000),
    DEPOSIT_STANDARD,
    GOLD_PROVIDER,
  )
}
