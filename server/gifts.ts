// Gift stock of one user, as the app reads it (`AppMyGift`).
import { prepared, type Db } from './db/index'

export interface MyGift {
  gift: number
  giftName: string
  giftUrl: string
  giftPrice: number
  num: number
}

/** The kinds of gift the user holds at least one of, in shop order. */
export function ownedGifts(db: Db, userId: number): MyGift[] {
  return prepared(
    db,
    `SELECT m.gift, g.giftName, g.giftUrl, g.giftPrice, m.num FROM my_gifts m JOIN gifts g ON g.id = m.gift
     WHERE m.userId = ? AND m.num > 0 ORDER BY g.sort, g.id`,
  ).all(userId) as MyGift[]
}
