// A long chat over several history pages (gaps on both sides of five minutes), a NetEase team with history, a
// pay-order card to a buyer without enough Mivo米, and that buyer's recharge records.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'
import { ImHub, type Team } from '../im/hub/hub'
import { createSqliteHubStore } from '../im/store'
import { RECHARGE_YUAN } from '../payments'

const MINUTE = 60_000
const LINES = ['在吗？', '在的，刚下班', '今天好累啊', '早点休息吧', '周末有空吗', '有的，想去哪儿', '去看展怎么样', '好呀[开心]', '几点见', '下午两点吧']

export default function seedChatHistory(db: Db, h: SeedHelpers): void {
  const [u1, u2, u3] = h.userIds().map(String)
  const provider = h.userIds().map(String)[5]
  if (!u1 || !u2 || !u3 || !provider) return
  const store = createSqliteHubStore(db)
  let at = h.now() - 2 * 24 * 60 * MINUTE
  const hub = new ImHub({ store, clock: () => at })

  // 60 messages between the second and third user, alternately 4 and 6 minutes apart.
  for (let i = 0; i < 60; i++) {
    at += (i % 2 ? 6 : 4) * MINUTE
    const [from, to] = i % 2 ? [u3, u2] : [u2, u3]
    hub.deliver('nim', from, { scene: 'p2p', to, type: 'text', content: { body: `${LINES[i % LINES.length]}（${i + 1}）` } })
  }

  // A team of the first three users with some history.
  const teamId = '880001'
  const team: Team = {
    teamId,
    name: '周末爬山群',
    avatar: h.picture('seed-team-avatar', '#34a853', { width: 160, style: 'plain' }),
    type: 'normal',
    owner: u1,
    mute: false,
    inviteMode: 'all',
    createTime: at,
    members: [u1, u2, u3].map((account, i) => ({ account, type: i ? ('normal' as const) : ('owner' as const), joinTime: at })),
  }
  store.putDoc('nim', 'team', teamId, team)
  const said = ['大家周六去爬香山吧', '好啊，几点集合', '早上八点地铁站', '我带水和零食', '天气预报说是晴天', '那就这么定了']
  said.forEach((body, i) => {
    at += 2 * MINUTE
    hub.deliver('nim', [u1, u2, u3][i % 3], { scene: 'team', to: teamId, type: 'text', content: { body } })
  })

  // The provider's card to the second user, who holds no Mivo米.
  at += 10 * MINUTE
  const card = { type: 'payOrder', goodsName: '城市向导', avatar: '', goodsId: '', num: 50, money: '5000.00', detail: '', uId: Number(provider), uName: '老周', status: 1, pId: u2, content: '周末一日城市向导', face: '城市向导' }
  hub.deliver('nim', provider, { scene: 'p2p', to: u2, type: 'text', content: { body: '这是您要的向导服务订单' } })
  at += MINUTE
  hub.deliver('nim', provider, { scene: 'p2p', to: u2, type: 'custom', content: { body: 'payOrder', attach: card } })

  // 24 recharge records of the second user, a day apart.
  for (let i = 0; i < 24; i++) {
    const paid = h.now() - (24 - i) * 24 * 60 * MINUTE
    const yuan = RECHARGE_YUAN[i % RECHARGE_YUAN.length]
    h.insert('pay_details', {
      userId: Number(u2),
      scenario: 'MVB',
      channel: i % 2 ? 'wxpay' : 'alipay',
      reference: `seed-recharge-${i + 1}`,
      description: String(yuan * 10),
      payAmount: yuan,
      payTime: h.dateTime(paid),
      createdAt: paid,
    })
  }
}
