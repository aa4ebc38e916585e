// Demo chats on the NetEase IM hub: the official account 5000000 with every message type, sessions among demo
// users, a few friendships and one blacklisting (so that both hint lines under a failed send can be seen).
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'
import { ImHub } from '../im/hub/hub'
import type { StoredMessage } from '../im/hub/store'
import { createSqliteHubStore } from '../im/store'
import { OFFICIAL_NIM_ID } from '../users'
import { COMMODITY_PRICE } from './65_chat_cards'

const MINUTE = 60_000
const OFFICIAL = String(OFFICIAL_NIM_ID)

export default function seedChat(db: Db, h: SeedHelpers): void {
  const store = createSqliteHubStore(db)
  // Three days before the seed's present. The whole script moves this forward by 195 minutes in
  // total (39 for each official session, 59 and 18 for the user chats, 40 for the last message),
  // so every message still lies in the past.
  let at = h.now() - 3 * 24 * 60 * MINUTE
  // The hub's clock reads the variable `at` itself, so moving `at` before a delivery is what sets
  // the hub's time for it.
  const hub = new ImHub({ store, clock: () => at })
  const users = h.userIds().map(String)
  const [u1, u2, u3, u4, u5] = users
  // Moves the clock by `gap` first and delivers afterwards, so each message comes later than the
  // one before it. The stored message is returned for callers that change or quote it.
  const say = (from: string, to: string, type: string, content: Record<string, unknown>, gap = 3 * MINUTE): StoredMessage => {
    at += gap
    return hub.deliver('nim', from, { scene: 'p2p', to, type, content })
  }
  // A missing `gap` is passed on as undefined, which makes `say` use its own default of three
  // minutes.
  const text = (from: string, to: string, body: string, gap?: number) => say(from, to, 'text', { body }, gap)

  const image = h.picture('seed-chat-photo', '#4285f4', { width: 480, height: 320, style: 'scene' })
  const video = h.sampleFile('seed-video-1.mp4')
  const voice = h.sampleFile('seed-voice-1.wav')
  const guide = h.sampleFile('seed-guide.pdf')

  // The official account's session with the first demo users: one message of every type.
  for (const me of [u1, u2]) {
    const hello = text(OFFICIAL, me, '您好，欢迎来到Mivo！有任何问题都可以在这里咨询我们[开心]', 10 * MINUTE)
    text(me, OFFICIAL, '你好，请问怎么成为服务者？')
    say(OFFICIAL, me, 'image', { attach: { url: image, name: 'guide.png', w: 480, h: 320, ext: 'png' } })
    say(OFFICIAL, me, 'file', { attach: { url: guide, name: 'Mivo服务者指南.pdf', size: 593, ext: 'pdf' } })
    say(OFFICIAL, me, 'audio', { attach: { url: voice, dur: 3000, ext: 'wav' } })
    say(OFFICIAL, me, 'video', { attach: { url: video, dur: 5000, w: 360, h: 640, ext: 'mp4' } })
    say(OFFICIAL, me, 'g2', { attach: { type: 1, status: 1, durations: [{ account: OFFICIAL, duration: 62 }] } })
    say(OFFICIAL, me, 'notification', { attach: { text: '以上为服务者入驻说明' } })
    say(OFFICIAL, me, 'custom', { body: 'gift', attach: { name: '玫瑰', img: h.fileUrl('gift-1.png'), type: 'gift' } })
    const recalled = text(OFFICIAL, me, '这条消息发错了')
    // A recall is made in two steps: the message is delivered normally, then the returned object
    // is changed and written back with `updateMessage`. Without that write the change would stay
    // in memory. `at` has not moved since the delivery, so `modifiedAt` is the hub's time at
    // sending.
    recalled.status = 'recalled'
    recalled.modifiedAt = at
    store.updateMessage('nim', recalled)
    // Points back to the greeting by both its client and its server id. It can only be built after
    // `hello` was delivered, since the ids come from the returned message.
    const ref = { idClient: hello.clientMsgId, scene: 'p2p', from: hello.from, to: hello.to, idServer: hello.id, time: hello.time }
    text(me, OFFICIAL, '收到，谢谢！', MINUTE)
    say(me, OFFICIAL, 'text', { body: '好的，我先看看指南', ext: JSON.stringify({ yxReplyMsg: ref }) }, MINUTE)
  }

  // Demo users chatting; a pay-order card from a provider (every sixth user is one).
  const provider = users[5]
  if (u1 && u2 && u3) {
    text(u2, u1, '周末一起去爬山吗？', 30 * MINUTE)
    text(u1, u2, '好啊，几点出发[大笑]')
    text(u2, u1, '早上八点，地铁站见')
    text(u3, u1, '你好呀，看到你的动态了', 20 * MINUTE)
    text(u1, u3, '哈哈，谢谢关注')
  }
  if (provider && u1) {
    text(provider, u1, '您好，需要城市向导服务吗？', 15 * MINUTE)
    // `money` is text with two decimals: 1 × 100 gives "100.00". `uId` is the provider who sends
    // the card and `pId` the user it is meant for.
    const pay = { type: 'payOrder', goodsName: '城市向导', avatar: '', goodsId: '', num: 1, money: (1 * COMMODITY_PRICE).toFixed(2), detail: '', uId: provider, uName: '老周', status: 1, pId: u1, content: '周末半天城市向导', face: '城市向导' }
    say(provider, u1, 'custom', { body: 'payOrder', attach: pay })
  }

  // Friends: 1-2, 1-3, 2-4; user 5 has blacklisted user 1.
  const friends = new Map<string, Set<string>>()
  // Records the friendship on both sides and skips the pair when either user doesn't exist. The
  // sets keep a repeated pair from listing a friend twice.
  const befriend = (a?: string, b?: string) => {
    if (!a || !b) return
    for (const [x, y] of [
      [a, b],
      [b, a],
    ]) {
      if (!friends.has(x)) friends.set(x, new Set())
      friends.get(x)!.add(y)
    }
  }
  befriend(u1, u2)
  befriend(u1, u3)
  befriend(u2, u4)
  // Runs after all pairs are collected, so each account is written once with its full list: user 1
  // gets users 2 and 3, user 2 gets 1 and 4.
  for (const [account, list] of friends) store.putDoc('nim', 'friends', account, [...list])
  if (u5 && u1) {
    text(u1, u5, '你好，交个朋友吧', 40 * MINUTE)
    // Stored under the account that blocks, with the blocked accounts as its list. It follows the
    // delivery above, so that message reaches the hub before the entry exists.
    store.putDoc('nim', 'blacklist', u5, [u1])
  }
}
