// The gifts a user owns and giving them to another user.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { idOf, needFields, ok, refuse } from '../envelope'
import { dateTime } from '../clock'
import { giftCountOf, ownedGifts } from '../gifts'

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx

  app.get('/system/myGift/list', async (request) => {
    const q = (request.query ?? {}) as Record<string, unknown>
    // The queries below use the id of the user returned here, not the one in the query string.
    const me = ctx.requireSelf(request, q.userId)
    const balance = db.prepare('SELECT mivoCurrency FROM users WHERE id = ?').get(me.id) as { mivoCurrency: number }
    return ok({ appMyGifts: ownedGifts(db, me.id), mivoCurrency: balance.mivoCurrency })
  })

  // The giver's stock falls and the receiver's rises by `num`, in one transaction; a refusal changes nothing.
  app.post('/system/myGift/giveGift', async (request) => {
    const b = needFields(request.body, ['receiveUserId', 'gift', 'num'])
    // The giver is settled before any stock is read; a body naming someone other than the caller
    // ends in 403.
    const me = ctx.requireSelf(request, b.userId)
    const receiver = idOf(b.receiveUserId, 'receiveUserId')
    const gift = idOf(b.gift, 'gift')
    const num = giftCountOf(b.num)
    // The calls inside are synchronous, so no other request handled by this process can slip in
    // between the stock check and the update.
    db.transaction(() => {
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(receiver)) refuse(500, '用户不存在')
      const owned = db.prepare('SELECT num FROM my_gifts WHERE userId = ? AND gift = ?').get(me.id, gift) as { num: number } | undefined
      // A kind never owned has no row, while one given away completely keeps a row with 0; both
      // are refused here, since num is at least 1.
      if (!owned || owned.num < num) refuse(500, '礼物数量不足')
      db.prepare('UPDATE my_gifts SET num = num - ? WHERE userId = ? AND gift = ?').run(num, me.id, gift)
      // A first gift of a kind inserts a row; a later one adds to it, so 2 held plus 1 received
      // gives 3. This relies on (userId, gift) being unique.
      db.prepare(
        `INSERT INTO my_gifts (userId, gift, num) VALUES (?, ?, ?)
         ON CONFLICT (userId, gift) DO UPDATE SET num = num + excluded.num`,
      ).run(receiver, gift, num)
      db.prepare('INSERT INTO gift_gives (userId, receiveUserId, gift, num, createTime) VALUES (?, ?, ?, ?, ?)').run(
        me.id,
        receiver,
        gift,
        num,
        dateTime(ctx.clock.now()),
      )
    })()
    return ok(undefined, '赠送成功')
  })
}
