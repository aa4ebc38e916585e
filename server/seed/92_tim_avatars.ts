// The twenty stock avatars of the IM sample's personal page, stored as uploads so that the IM service takes them.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'

const COLOURS = ['#006eff', '#26c6a5', '#ff6fa5', '#ffa940', '#8f65fb']

export default function (_db: Db, h: SeedHelpers): void {
  for (let i = 1; i <= 20; i++) h.picture(`tim-avatar-${i}`, COLOURS[(i - 1) % COLOURS.length], { width: 160, style: 'avatar' })
}
