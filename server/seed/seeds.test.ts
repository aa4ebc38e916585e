// @vitest-environment node
// The demo data hold only what the app's own forms write and the server's own checks take.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../testing'
import { cardOf } from '../applications'
import { providerRecord } from '../providers'
import { cardOrder } from '../cardPayments'
import { isRegionPath, placeName } from '../meet'
import { userRow } from '../users'
import { COMMODITY_PRICE } from './65_chat_cards'

let s: TestServer
// The first run may have to migrate and seed the template folder before it is copied, hence the
// timeout of two minutes. All tests here share this one server.
beforeAll(async () => {
  s = await createTestServer()
}, 120000)
afterAll(() => s.close())

/**
 * A function, because s is set only when beforeAll runs, after the describe bodies have been
 * evaluated.
 */
const db = () => s.ctx.db

describe('seeded records', () => {
  it('every provider card passes the card check unchanged, its districts in the region tree', () => {
    const cards = db().prepare('SELECT * FROM dada_apply ORDER BY userId').all() as Record<string, any>[]
    // Without this an empty table would pass, since the loop below would check nothing.
    expect(cards.length).toBeGreaterThan(0)
    for (const card of cards) {
      // The stored row is fed back in as if it were a submitted card. The three fields must come
      // out exactly as stored, so a value that the check would rewrite fails here.
      const checked = cardOf(s.ctx, card, userRow(db(), card.userId)!, providerRecord(db(), card.userId))
      expect(checked, `card of ${card.userId}`).toMatchObject({ area: card.area, aname: card.aname, face: card.face })
      // An empty area splits into one empty string, which filter(Boolean) drops, so a card without
      // districts passes.
      for (const code of String(card.area).split(',').filter(Boolean)) expect(placeName(code, 2), `district ${code}`).not.toBeNull()
    }
  })

  it('every user lives at a place of the region tree', () => {
    const users = db().prepare('SELECT id, province, city, region FROM users WHERE official = 0').all() as Record<string, string>[]
    for (const u of users) expect(isRegionPath(u.province ?? '', u.city ?? '', u.region ?? ''), `user ${u.id}`).toBe(true)
  })

  describe('pay-order cards', () => {
    // Message bodies are stored as JSON text, so the choice of custom messages with a payOrder
    // attachment is made after parsing, not in SQL.
    const cards = () =>
      (db().prepare("SELECT data FROM im_message WHERE service = 'nim'").all() as { data: string }[])
        .map((r) => JSON.parse(r.data))
        .filter((m) => m.type === 'custom' && m.content?.attach?.type === 'payOrder')
    /** The amount beside the coin on the card: its `money` in hundredths. */
    const onCard = (a: Record<string, unknown>) => Number(a.money) / 100

    it('a counted card shows on the card what its pay page charges, its money as the goods form writes it', () => {
      // The presence of num separates the two kinds of card: those with it are tested here, those
      // without it in the next test.
      const counted = cards().filter((m) => m.content.attach.num !== undefined)
      expect(counted.length).toBeGreaterThan(0)
      for (const m of counted) {
        const a = m.content.attach
        expect(Number.isSafeInteger(Number(a.num)) && Number(a.num) > 0, `card ${m.id}`).toBe(true)
        // Together with the next line this ties the count to the text of money: a num of 3 needs
        // Number(money) / 100 to be 3, so money must read "300.00".
        expect(onCard(a), `card ${m.id}`).toBe(Number(a.num))
        expect(a.money, `card ${m.id}`).toBe((Number(a.num) * COMMODITY_PRICE).toFixed(2))
      }
    })

    it('a money card opens the order its pay page asks for', () => {
      const money = cards().filter((m) => m.content.attach.num === undefined)
      for (const m of money) {
        const a = m.content.attach
        expect(a.money, `card ${m.id}`).toMatch(/^\d+\.\d{2}$/)
        // Rounding is needed because the product is a floating-point number: "19.99" * 100 gives
        // 1998.9999999999998, which becomes 1999.
        const order = cardOrder(db(), { buyerId: Number(m.to), scenario: 'HNJY', fen: Math.round(Number(a.money) * 100), subject: `${a.detail}|${a.uId}`, goodsId: '', addressId: '' })
        // The order must lead back to this very message, not just to some card with the same
        // amount.
        expect(order.messageId).toBe(m.id)
      }
    })
  })
})
