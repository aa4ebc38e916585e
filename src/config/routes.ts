// The route table and the app configuration. Fixed at build time; the platform reads both.
import type { RouteRecord } from '@/platform/types'
import { tabBar } from './tabbar'
import { APP_NAME, buildRoutes, ENTRY_PAGE, NETWORK_TIMEOUT, VERSION_CODE, VERSION_NAME, type Group } from './firstRoutes'

export { pullDownRoutes, tabRoutes, VERSION_CODE, VERSION_NAME } from './firstRoutes'

// Routes by directory, in page-list order: own-bar pages first, then platform-bar pages.
const groups: Group[] = [
  {
    dir: '/pages/AfterLogin/One/',
    own: ['index', 'poup', 'circle', 'favour', 'topic', 'themeDetail', 'userDetail'],
    platform: [['DailyTrend', '动态详情']],
  },
  { dir: '/pages/Login/', own: ['start', 'login', 'info', 'loginHn'] },
  {
    dir: '/pages/AfterLogin/Meet/',
    own: ['index', 'heart', 'heart2', ['chatSet', '聊天设置'], 'hnDetail', 'condition-user-list'],
    platform: [['report', '举报'], ['reportOther', '其他原因'], ['meet_search/meet_search', '搜索']],
  },
  {
    dir: '/pages/AfterLogin/User/',
    own: [
      'index', 'person', 'my', 'myMain', 'information', 'editInfo', 'like', ['friends', '我的好友'], 'recharge',
      ['cashOut', '提现'], ['editAddress', '修改地址'], 'tobeddj', 'ddjrz', 'srsj', 'pinglun', 'jdsz', 'jpddj', 'bzj',
      'index2', 'qsnms', 'gbqsnms', 'tcqsnms', 'resetqsnmspwd', 'bzjPage',
    ],
    platform: [
      ['auth', '视频认证'], ['card', '提现银行卡'], ['footmark', '谁看过我'], ['footmarkmy', '我看过谁'],
      ['fansList', '我的粉丝'], ['followList', '我的关注'], ['rechargeLog', '充值记录'], ['cashOutLog', '提现记录'],
      ['order', '订单记录'], ['dzMessage', '互动消息'], ['settings', '设置'], ['safe', '账号与安全'],
      ['privacy', '隐私设置'], ['bankcard', '选择银行'], ['addAddress', '添加地址'], ['addressManage', '收货地址'],
      ['address', '收货地址'], ['payOrder', '支付订单'], ['black', '黑名单'], ['cashOutLogDetail', '提现详情'],
    ],
  },
  {
    dir: '/pages/agreement/',
    platform: [['index', '协议'], ['zzindex', '资质证明'], ['gy', '关于Mivo'], ['fkindex', '意见反馈']],
  },
  {
    dir: '/pages/mall/',
    platform: [['exchangeDetail', '确认订单'], ['createOrder', '确认订单'], ['exchangeResult', '兑换成功'], ['orderInfo', '订单详情']],
  },
  {
    dir: '/pages/matchmaker/',
    own: [['my/cashOut', '提现']],
    platform: [
      ['message/index', '消息'], ['statistics/index', '统计'], ['my/order', '订单记录'], ['my/index', '我的'],
      ['earnestMoney/index', '保证金'], ['authentication/index', '金牌roz'],
    ],
  },
  { dir: '/pages/TUI-Login/', platform: [['login', '消息']] },
  { dir: '/pages/TUI-Index/', own: ['index'] },
  {
    dir: '/pages/TUI-Conversation/',
    own: ['create-conversation/create'],
    platform: [['conversation/conversation', '收到的私聊'], ['conversation/conversationFq', '发出的私聊']],
  },
  {
    dir: '/pages/TUI-Chat/',
    own: ['chat'],
    platform: [['chat-set', '聊天设置'], ['chat-jb', '举报'], ['chat-qtyy', '其他原因']],
  },
  // about, personal and cancel set their titles themselves when they load.
  {
    dir: '/pages/TUI-User-Center/',
    own: ['mine/mine'],
    platform: ['about/about', 'personal/personal', 'cancel/cancel', 'webview/webview'],
  },
  { dir: '/pages/TUI-Group/', own: ['join-group/join'], platform: ['create-group/create'] },
  {
    dir: '/pages/order/',
    own: [
      'wode/list', 'ddj/list', 'pingjia', 'wode/yfk', 'wode/jycg', 'wode/tkz', 'wode/ytk', 'wode/tkgb', 'wode/kfjr',
      'wode/ddjz', 'wode/ddpd', 'ddj/yfk', 'ddj/jycg', 'ddj/tkz', 'ddj/tkgb', 'ddj/ytk', 'ddj/jjtk', 'ddj/kfjr', 'ddj/ddpd',
    ],
    platform: [['reason', '其他退款理由']],
  },
  { dir: '/pages/cyqsnms/', own: ['cyqsnms'] },
  {
    dir: '/pages/NEUIKit/pages/',
    own: [
      'Contact/index', 'Login/index', 'Chat/message/p2p-set', 'Group/group-set/index', 'Group/group-set/group-info-edit',
      'Contact/contact-list/group-list', 'Contact/contact-list/valid-list', 'Contact/contact-list/black-list',
      'Chat/index', 'Chat/video-play', 'Group/group-member/index', 'Group/group-create/index', 'Group/group-add/index',
      'Friend/add-friend/index', 'user-card/friend/index', 'user-card/my/index', 'user-card/my/setting',
      'user-card/my-detail/index', 'user-card/detail-item/index', 'Group/group-set/nick-in-team',
      'Group/group-set/group-manage', 'Group/group-set/transform-team', 'Group/group-set/group-manager-list',
      'Group/group-set/add-group-manager', 'Chat/forward',
    ],
    platform: [['Conversation/index', '消息']],
  },
]

/**
 * Built once, when the module loads, and before `pages` below, which is derived from it. The order
 * of the groups and of the entries in them carries through to the page list, so moving an entry
 * here moves it there as well.
 */
export const routes: RouteRecord[] = buildRoutes(groups)

/**
 * Looks up the record for a path given with or without its leading slash, with or without a query.
 * An unknown path gives undefined, so callers need to handle that. The record returned is the
 * table's own object, not a copy; a change to it would be seen by every later lookup.
 */
export function findRoute(path: string): RouteRecord | undefined {
  // One leading slash is dropped and one put back, so both spellings meet:
  // `pages/Login/login?default=1` and `/pages/Login/login` both become `/pages/Login/login`. An
  // empty path becomes `/`, which matches no route.
  const clean = '/' + path.replace(/^\//, '').split('?')[0]
  // The comparison is exact, including upper and lower case.
  return routes.find((r) => r.path === clean)
}

// The page list: every route without its leading "/", entry page first. The kit's conversation and contact
// pages stand at the head of their group as well; the later entry of each holds.
function pageList(): string[] {
  const list: string[] = []
  for (const r of routes) {
    // The contact page is the first own-bar entry of its group, so the extra pair lands at the
    // head of that group. Reordering the group would move the pair along with this page, and
    // renaming the page without changing this string would drop the pair.
    if (r.path === '/pages/NEUIKit/pages/Contact/index') {
      list.push('pages/NEUIKit/pages/Conversation/index', 'pages/NEUIKit/pages/Contact/index')
    }
    // Runs for the contact page too, so it appears twice in a row. The conversation page gets its
    // second entry when the loop reaches it, at the very end: 143 routes plus the 2 extra entries
    // put it at index 144.
    list.push(r.path.slice(1))
  }
  return list
}

/**
 * The entry page comes first only because it is the first entry of the first group; nothing here
 * sorts or checks it.
 */
export const pages: string[] = pageList()

/**
 * Collects the app-wide settings in one object. `entryPagePath` and `pages` come from separate
 * sources, so the entry constant and the first route have to be changed together. `as const` makes
 * the fields read-only to the type checker alone; at run time the object is not frozen, and
 * `pages` and `tabBar` are the same objects that other modules import.
 */
export const appManifest = {
  name: APP_NAME,
  versionName: VERSION_NAME,
  versionCode: VERSION_CODE,
  entryPagePath: ENTRY_PAGE,
  pages,
  window: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#fff',
    backgroundColor: '#fff',
    navigationBarTitleText: 'Mivo',
  },
  darkmode: false,
  // Start-up closes the splash itself; it is neither closed automatically nor held for the first page.
  splashscreen: { alwaysShowBeforeRender: false, autoclose: false },
  networkTimeout: { request: NETWORK_TIMEOUT, connectSocket: NETWORK_TIMEOUT, uploadFile: NETWORK_TIMEOUT, downloadFile: NETWORK_TIMEOUT },
  tabBar,
} as const

export { entryRoute } from './firstRoutes'
