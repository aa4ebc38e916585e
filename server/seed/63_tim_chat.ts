// Demo chats on the Tencent IM hub: every user's customer-service chat over several days (texts, a location and a
// call record), a system notice, and one-to-one conversations between demo users.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'
import { ImHub } from '../im/hub/hub'
import { TYPES } from '../../src/im/tim/constants'
import { createSqliteHubStore } from '../im/store'
import { OFFICIAL_TIM_ID } from '../users'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

export default function seedTimChat(db: Db, h: SeedHelpers): void {
  const store = createSqliteHubStore(db)
  const start = h.now() - 3 * 24 * HOUR
  let at = start
  const hub = new ImHub({ store, clock: () => at })
  // Wraps the payload the way all messages here need it, but leaves the clock alone: callers must
  // move `at` themselves before each message.
  const say = (from: string, to: string, type: string, payload: Record<string, unknown>) =>
    hub.deliver('tim', from, { scene: 'p2p', to, type, content: { payload, cloudCustomData: '' } })
  const text = (from: string, to: string, body: string) => say(from, to, TYPES.MSG_TEXT, { text: body })
  // The call record is JSON inside JSON: the inner `data` is already a string when the outer
  // object is serialised, so a reader has to parse twice to reach `call_end`.
  const call = (from: string, to: string, seconds: number) =>
    say(from, to, TYPES.MSG_CUSTOM, {
      data: JSON.stringify({ businessID: 1, actionType: 1, data: JSON.stringify({ call_end: seconds }) }),
      description: '',
      extension: '',
    })

  const users = h.userIds().map(String)
  for (const me of users) {
    // Back to the start for each user, so all these chats run side by side over the same days. The
    // steps below add up to 48 hours and 10 minutes, which puts the last message 23 hours and 50
    // minutes before now.
    at = start
    text(OFFICIAL_TIM_ID, me, '您好，我是Mivo官方客服，有任何问题都可以在这里联系我们')
    at += 2 * MINUTE
    text(me, OFFICIAL_TIM_ID, '你好，我的订单什么时候开始服务？')
    at += 4 * MINUTE
    text(OFFICIAL_TIM_ID, me, '服务者会按订单约定的时间联系您，请留意消息')
    at += 26 * HOUR
    text(me, OFFICIAL_TIM_ID, '服务者约我在这里见面')
    at += MINUTE
    say(me, OFFICIAL_TIM_ID, TYPES.MSG_CUSTOM, { data: 'location', description: '浙江省·杭州市·西湖区', extension: '' })
    at += 20 * HOUR
    call(OFFICIAL_TIM_ID, me, 95)
    at += 3 * MINUTE
    text(OFFICIAL_TIM_ID, me, '已为您核实订单，服务完成后请对本次服务进行评价')
    at += 2 * HOUR
    // Sent by the system conversation's id instead of the customer service, so it lands in a
    // session of its own.
    text(TYPES.CONV_SYSTEM, me, '欢迎来到Mivo，请遵守社区公约，文明交流')
  }
  // The customer service has read every user's messages.
  at = h.now() - MINUTE
  // Must come after the loop: the `!` relies on every user having a conversation with the customer
  // service by then. The spread keeps its other fields, and the read time of one minute ago is
  // later than every message above.
  for (const me of users) store.putConversation('tim', { ...store.getConversation('tim', OFFICIAL_TIM_ID, 'p2p', me)!, readTime: at, unread: 0 })

  const [u1, u2, u3] = users
  if (u1 && u2 && u3) {
    // The shared clock stood at one minute ago and has to be set back, or these messages would run
    // into the future. They fall 5 hours, 4:58 and 3:58 before now.
    at = h.now() - 5 * HOUR
    text(u2, u1, '你好，看到你在找城市向导？')
    at += 2 * MINUTE
    text(u1, u2, '是的，周末有空吗')
    at += HOUR
    text(u3, u1, '今晚一起吃饭吗')
  }
}
