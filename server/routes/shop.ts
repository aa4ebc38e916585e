// The gift shop: the gifts on sale, and turning currency into gifts and gifts back into currency.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { idOf, needFields, ok, okRows, refuse } from '../envelope'
import { giftCountOf } from '../gifts'

/** Selling keeps a 10% service charge: the seller gets ⌊0.9 × num × price⌋. */
export const sellProceeds = (num: number, price: number) => Math.floor((num * price * 9) / 10)

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx

  app.get('/system/gift/list', async (request) => {
    ctx.requireUser(request)
    return okRows(db.prepare('SELECT id, giftName, giftUrl, giftPrice FROM gifts ORDER BY sort, id').all())
  })

  // Shared checks of both exchanges. They run before any transaction opens, so a bad count, a
  // foreign user or an unknown gift is refused before anything is written. The price comes from
  // the gifts table, not from the request.
  function exchangeArgs(request: Parameters<typeof ctx.requireSelf>[0]) {
    const b = needFields(request.body, ['gift', 'num'])
    const me = ctx.requireSelf(request, b.userId)
    const gift = idOf(b.gift, 'gift')
    const num = giftCountOf(b.num)
    const row = db.prepare('SELECT giftPrice FROM gifts WHERE id = ?').get(gift) as { giftPrice: number } | undefined
    if (!row) refuse(500, '礼物不存在')
    return { me, gift, num, price: row.giftPrice }
  }

  // Called inside the transactions after the update, so it returns the new balance.
  const balanceOf = (id: number) => (db.prepare('SELECT mivoCurrency FROM users WHERE id = ?').get(id) as { mivoCurrency: number }).mivoCurrency

  // Buying costs num × price; balance and stock change together or not at all.
  app.post('/system/myGift/converMivoCurrencyToGift', async (request) => {
    const { me, gift, num, price } = exchangeArgs(request)
    // A refusal thrown inside rolls back everything done so far. The trailing () runs the function
    // that db.transaction returns.
    const mivoCurrency = db.transaction(() => {
      const cost = num * price
      // The balance check is part of the update itself: with 25 in the account and a cost of 30 no
      // row matches, changes is 0 and nothing is deducted.
      const paid = db.prepare('UPDATE users SET mivoCurrency = mivoCurrency - ? WHERE id = ? AND mivoCurrency >= ?').run(cost, me.id, cost)
      if (paid.changes !== 1) refuse(500, 'Mivo米余额不足')
      // The first purchase inserts a row and later ones add to it. This relies on (userId, gift)
      // being unique in my_gifts.
      db.prepare(
        `INSERT INTO my_gifts (userId, gift, num) VALUES (?, ?, ?)
         ON CONFLICT (userId, gift) DO UPDATE SET num = num + excluded.num`,
      ).run(me.id, gift, num)
      return balanceOf(me.id)
    })()
    return ok({ mivoCurrency }, '兑换成功')
  })

  app.post('/system/myGift/converGiftToMivoCurrency', async (request) => {
    const { me, gift, num, price } = exchangeArgs(request)
    const mivoCurrency = db.transaction(() => {
      // A gift never owned and a stock too small both match no row and get the same refusal.
      // Selling the last one leaves a row with num 0.
      const sold = db.prepare('UPDATE my_gifts SET num = num - ? WHERE userId = ? AND gift = ? AND num >= ?').run(num, me.id, gift, num)
      if (sold.changes !== 1) refuse(500, '礼物数量不足')
      // The proceeds are rounded down once for the whole sale: three gifts at 5 bring ⌊13.5⌋ = 13,
      // while three single sales would bring 4 each, 12 in all.
      db.prepare('UPDATE users SET mivoCurrency = mivoCurrency + ? WHERE id = ?').run(sellProceeds(num, price), me.id)
      return balanceOf(me.id)
    })()
    return ok({ mivoCurrency }, '兑换成功')
  })
}
