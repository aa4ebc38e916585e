// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../testing'
import { hubOf } from '../im'
import type { ImHub } from '../im/hub/hub'
import { HubCode } from '../../src/im/protocol'
import { threadKey } from '../im/hub/store'
import { wxOrderInfo } from '../../src/common/wxOrder'

/**
 * Covers paying a pay-order card sent in chat: money and order through the HTTP API, the card's
 * state on the message hub. `card` puts a card into the chat of seller and buyer, `pay` builds a
 * matching payment request from that card, and both take overrides so a test can break one field.
 * Three logged-in users are shared, so the tests that pay set the buyer's balance first. The last
 * test reads seeded data only.
 */
let s: TestServer
let hub: ImHub
let seller: { token: string; user: Record<string, any> }
let buyer: { token: string; user: Record<string, any> }
let stranger: { token: string; user: Record<string, any> }

beforeAll(async () => {
  s = await createTestServer()
  hub = hubOf(s.app)!
  ;[seller, buyer, stranger] = await Promise.all(['13800000004', '13800000005', '13800000006'].map((p) => s.login(p)))
})
afterAll(() => s.close())

const setBalance = (who: typeof buyer, units: number) => s.ctx.db.prepare('UPDATE users SET mivoCurrency = ? WHERE id = ?').run(units, who.user.id)
const balance = (who: typeof buyer) => (s.ctx.db.prepare('SELECT mivoCurrency FROM users WHERE id = ?').get(who.user.id) as { mivoCurrency: number }).mivoCurrency

/** A card from `from` to `to` on the hub, as the chat input sends it. */
function card(over: Record<string, unknown> = {}, from = seller, to = buyer) {
  // uId names the seller and pId the buyer; num is the price in units, here 88. The overrides come
  // last and so win.
  const attach = { type: 'payOrder', goodsName: '城市向导', avatar: '', goodsId: '', num: 88, money: '8800.00', detail: '', uId: from.user.id, uName: 'S', status: 1, pId: String(to.user.id), content: '半天向导', face: '向导', ...over }
  return hub.deliver('nim', String(from.user.id), { scene: 'p2p', to: String(to.user.id), type: 'custom', content: { body: 'payOrder', attach } })
}

async function pay(m: { time: number; content: any }, over: Record<string, unknown> = {}, who = buyer) {
  // Amount, seller, text and send time are read back from the card itself, so the request matches
  // it unless `over` changes something.
  const a = m.content.attach
  const r = await s.app.inject({
    method: 'POST',
    url: '/api/ali/pay/payOrder',
    headers: { authorization: who.token },
    payload: { subject: `${a.detail}|`, content: a.content, totalAmount: Number(a.num), buyerId: who.user.id, passbackParams: 'SWJY', goodsDetail: a.uId, sendDate: new Date(m.time).toISOString(), ...over },
  })
  return r.json()
}

describe('paying a chat pay-order card', () => {
  it('debits the buyer, makes a paid order for the provider and pays the card once', async () => {
    setBalance(buyer, 100)
    const m = card()
    const paid = await pay(m)
    expect(paid.code).toBe(200)
    expect(balance(buyer)).toBe(12)
    const deal = await s.app.inject({ method: 'GET', url: `/app/deal/${paid.data}`, headers: { authorization: buyer.token } })
    expect(deal.json().data).toMatchObject({ status: 1, price: 88, content: '半天向导', typeId: seller.user.id, userId: buyer.user.id })
    expect(deal.json().data.code).toMatch(/^\d+$/)
    expect(deal.json().data.payDate).not.toBe('')

    // Topped up again so that the refusal can only come from the card being paid: the 12 left
    // would not have covered 88 either.
    setBalance(buyer, 100)
    expect(await pay(m)).toMatchObject({ code: 500, msg: '该订单已支付' })
    expect(balance(buyer)).toBe(100)
  })

  // The second column changes the card, the third the payment. Where the card names 1000001, `pay`
  // copies that id too, so request and card agree and the mismatch is with the account that sent
  // the card. The last row asks 101 of a balance of 100.
  it.each([
    ['a wrong amount', {}, { totalAmount: 87 }, '订单金额与卡片不符'],
    ['a wrong send time', {}, { sendDate: '2020-01-01T00:00:00.000Z' }, '订单不存在或已失效'],
    ['a card naming another seller', { uId: '1000001' }, {}, '订单不存在或已失效'],
    ['a card of another seller paid to this one', {}, { goodsDetail: '1000001' }, '订单不存在或已失效'],
    ['too low a balance', { num: 101 }, {}, 'Mivo米余额不足'],
  ])('refuses %s with 500 and a message, and takes nothing', async (_name, cardOver, payOver, msg) => {
    setBalance(buyer, 100)
    const m = card(cardOver)
    const reply = await pay(m, payOver)
    expect(reply).toMatchObject({ code: 500, msg })
    expect(balance(buyer)).toBe(100)
  })

  it("refuses one's own card and another pair's card; pays exactly the balance", async () => {
    setBalance(buyer, 88)
    setBalance(seller, 500)
    // Refused first for its sender, then paid by the buyer below, which shows that the refusal
    // left the card open. The seller's 500 would have covered it.
    const own = card({}, seller, buyer)
    expect(await pay(own, { buyerId: seller.user.id }, seller)).toMatchObject({ code: 500, msg: '不能支付自己发起的订单' })
    expect(await pay(card(), { buyerId: stranger.user.id }, stranger)).toMatchObject({ code: 500, msg: '订单不存在或已失效' })
    // another user's id as buyer answers 403 (the body may not name somebody else)
    expect((await pay(card(), { buyerId: stranger.user.id })).code).toBe(403)
    expect((await pay(own)).code).toBe(200)
    expect(balance(buyer)).toBe(0)
  })

  it('lets the buyer mark a paid card "已支付" on the hub, and nothing more', async () => {
    setBalance(buyer, 500)
    // `m` gets paid and `other` stays unpaid, so that payment of one card can be seen not to
    // unlock the other.
    const m = card()
    const other = card()
    const imToken = async (who: typeof buyer) =>
      (await s.app.inject({ method: 'GET', url: `/web-api/app/appuser/getWyyToken/${who.user.id}`, headers: { authorization: who.token } })).json().msg as string
    // Tokens are fetched up front because toThrow is given plain synchronous calls here, and a
    // rewrite can't wait for one.
    const tokens = new Map(await Promise.all([buyer, stranger].map(async (w) => [w, await imToken(w)] as const)))
    const as = (who: typeof buyer) => {
      const frames: any[] = []
      const session = hub.connect('nim', { send: (f) => frames.push(f), close: () => undefined })
      session.receive({ type: 'login', account: String(who.user.id), token: tokens.get(who) } as never)
      let id = 0
      return (op: string, args: unknown) => {
        session.receive({ type: 'req', id: ++id, op, args } as never)
        const res = frames.filter((f) => f.type === 'res').at(-1)
        // Throws the reply frame itself, so the checks below can match its code with toThrow.
        if (!res.ok) throw res
        return res.data
      }
    }
    // Returns a function without running it, as toThrow requires; the final check calls it
    // directly. Each run logs in on a new connection.
    const rewrite = (who: typeof buyer, target: typeof m, attach: Record<string, unknown>) => () =>
      as(who)('modifyMessage', { id: target.id, content: { attach: { ...target.content.attach, ...attach } } })
    const forbidden = expect.objectContaining({ code: HubCode.FORBIDDEN })
    expect(rewrite(buyer, m, { status: 2 })).toThrow(forbidden)
    expect((await pay(m)).code).toBe(200)
    // The card is paid now, but the edit also turns num from 88 to 1.
    expect(rewrite(buyer, m, { status: 2, num: 1 })).toThrow(forbidden)
    expect(rewrite(buyer, other, { status: 2 })).toThrow(forbidden)
    // An outsider gets not-found rather than forbidden, so the reply doesn't reveal that the
    // message exists.
    expect(rewrite(stranger, m, { status: 2 })).toThrow(expect.objectContaining({ code: HubCode.NOT_FOUND }))
    expect(rewrite(buyer, m, { status: 2 })()).toMatchObject({ id: m.id, content: { attach: { status: 2, num: 88 } } })
  })
})

describe('the payment marks the card paid on the hub', () => {
  /** A client of the hub for `who`, keeping the events it is sent. */
  async function client(who: typeof buyer) {
    const token = (await s.app.inject({ method: 'GET', url: `/web-api/app/appuser/getWyyToken/${who.user.id}`, headers: { authorization: who.token } })).json().msg
    const frames: any[] = []
    const session = hub.connect('nim', { send: (f) => frames.push(f), close: () => undefined })
    session.receive({ type: 'login', account: String(who.user.id), token } as never)
    let id = 0
    return {
      modified: () => frames.filter((f) => f.type === 'event' && f.name === 'msgModified').map((f) => f.data),
      call(op: string, args: unknown) {
        session.receive({ type: 'req', id: ++id, op, args } as never)
        return frames.filter((f) => f.type === 'res').at(-1)
      },
    }
  }
  // Each row gives a label, the changes to the card and a way to pay it. The second ignores the
  // card it is passed and orders by its details instead: 12.50 yuan is a totalFee of 1250 fen, and
  // the body joins the card's detail with the seller's id.
  const roads: [string, Record<string, unknown>, (m: ReturnType<typeof card>) => Promise<{ code: number }>][] = [
    ['in Mivo米', {}, (m) => pay(m)],
    [
      'in money at the sandbox',
      { money: '12.50', detail: '定金', num: undefined },
      async () => {
        const order = await s.app.inject({
          method: 'POST',
          url: '/api/wx/pay/createOrder',
          headers: { authorization: buyer.token },
          payload: { body: `定金|${seller.user.id}`, totalFee: 1250, openid: buyer.user.id, sceneInfo: 'HNJY', tradeType: 'APP' },
        })
        return (await s.app.inject({ method: 'POST', url: '/sandbox/pay/confirm', payload: { provider: 'wxpay', orderInfo: wxOrderInfo(order.json().data) } })).json()
      },
    ],
  ]

  it.each(roads)('paid %s: both parties see exactly its status turn paid, and the buyer’s own mark after changes nothing', async (_road, over, payIt) => {
    setBalance(buyer, 100)
    const m = card(over)
    // Both must be connected before the payment, as the events are collected from live
    // connections.
    const [mine, theirs] = [await client(buyer), await client(seller)]
    expect((await payIt(m)).code).toBe(200)
    const stored = hub.store.getMessage('nim', m.id)!
    expect(stored.content).toEqual({ ...m.content, attach: { ...m.content.attach, status: 2 } })
    for (const side of [mine, theirs]) expect(side.modified()).toEqual([expect.objectContaining({ id: m.id, content: stored.content })])
    // Marking a card that already has status 2 is answered with ok, yet it stores nothing new and
    // sends no second event.
    const again = mine.call('modifyMessage', { id: m.id, content: { attach: { ...m.content.attach, status: 2 } } })
    expect(again).toMatchObject({ ok: true, data: { id: m.id } })
    expect(hub.store.getMessage('nim', m.id)).toEqual(stored)
    expect(theirs.modified()).toHaveLength(1)
  })
})

describe('seeded chats and records', () => {
  it('a long chat with gaps both sides of five minutes, a team with history, and over 20 recharge records', async () => {
    const [u2, u3] = ['1000002', '1000003']
    const chat = hub.store.listMessages('nim', threadKey('p2p', u2, u3), { limit: 100 })
    expect(chat.length).toBeGreaterThanOrEqual(60)
    // Compares each message with its neighbour; the absolute value makes the direction of the list
    // irrelevant. The set must hold 4 and 6 minutes in milliseconds, and nothing else.
    const gaps = new Set(chat.slice(1).map((m, i) => Math.abs(chat[i].time - m.time)))
    expect(gaps).toEqual(new Set([240000, 360000]))
    expect(hub.store.getDoc('nim', 'team', '880001')).toMatchObject({ name: '周末爬山群', members: expect.arrayContaining([expect.objectContaining({ account: u2 })]) })
    expect(hub.store.listMessages('nim', threadKey('team', u2, '880001'), { limit: 20 }).length).toBeGreaterThan(3)
    // This number has to belong to user 1000002, whose records are asked for.
    const who = await s.login('13800000002')
    const list = await s.app.inject({ method: 'GET', url: '/app/details/list', query: { userId: u2, pageNum: '1', pageSize: '20', scenarios: 'MVB' }, headers: { authorization: who.token } })
    expect(list.json().total).toBeGreaterThan(20)
  })
})
