// Gift stock of one user, as the app reads it (`AppMyGift`).
import { prepared, type Db } from './db/index'
import { refuse } from './envelope'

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

/** A gift count: a whole number from 1, else 400. */
export function giftCountOf(value: unknown): number {
  const num = Number(value)
  if (!Number.isSafeInteger(num) || num < 1 || !/^\d+$/.test(String(value))) refuse(400, '参数错误：num')
  return num
}
