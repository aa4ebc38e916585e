// The seven-item tab bar: items 0-3 for ordinary users, 4-6 for the provider workspace (one set shows at a time).
import type { TabBarConfig } from '@/platform/types'
import jianmian1 from '@/static/Start/jianmian1.png'
import jianmian2 from '@/static/Start/jianmian2.png'
import shouye1 from '@/static/Start/shouye1.png'
import shouye2 from '@/static/Start/shouye2.png'
import xiaoxi1 from '@/static/Start/xiaoxi1.png'
import xiaoxi2 from '@/static/Start/xiaoxi2.png'
import wode1 from '@/static/Start/wode1.png'
import wode2 from '@/static/Start/wode2.png'
import hnXinxi1 from '@/static/static/images/xinxi1.png'
import hnXiaoxi2 from '@/static/static/images/xiaoxi2.png'
import hnShuju1 from '@/static/static/images/shuju1.png'
import hnShuju2 from '@/static/static/images/shuju2.png'
import hnWode1 from '@/static/static/images/wode1.png'
import hnWode2 from '@/static/static/images/wode2.png'

/**
 * Each constant is an index into tabBar.list below, so inserting or reordering items there means
 * renumbering these and the two groups.
 */
export const TAB_MEET = 0
export const TAB_FEED = 1
export const TAB_MESSAGE = 2
export const TAB_MINE = 3
export const TAB_HN_MESSAGE = 4
export const TAB_HN_STATISTICS = 5
export const TAB_HN_MY = 6

/**
 * The two groups together cover indexes 0 to 6 once each, so showing one and hiding the other
 * accounts for the whole bar. A new item has to join one of them.
 */
export const userTabs = [0, 1, 2, 3] as const
export const providerTabs = [4, 5, 6] as const

/**
 * The initial state matches userTabs: items 0-3 are visible and 4-6 are hidden. Labels repeat
 * across the sets ("消息" at 2 and 4, "我的" at 3 and 6), so tell items apart by index or pagePath,
 * not by text.
 */
export const tabBar: TabBarConfig = {
  color: '#000000',
  selectedColor: '#8F65FB',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: '50px',
  list: [
    { pagePath: 'pages/AfterLogin/Meet/heart', text: '见面', iconPath: jianmian1, selectedIconPath: jianmian2, visible: true },
    { pagePath: 'pages/AfterLogin/One/index', text: '动态', iconPath: shouye1, selectedIconPath: shouye2, visible: true },
    { pagePath: 'pages/NEUIKit/pages/Conversation/index', text: '消息', iconPath: xiaoxi1, selectedIconPath: xiaoxi2, visible: true },
    { pagePath: 'pages/AfterLogin/User/index2', text: '我的', iconPath: wode1, selectedIconPath: wode2, visible: true },
    { pagePath: 'pages/matchmaker/message/index', text: '消息', iconPath: hnXinxi1, selectedIconPath: hnXiaoxi2, visible: false },
    { pagePath: 'pages/matchmaker/statistics/index', text: '数据', iconPath: hnShuju1, selectedIconPath: hnShuju2, visible: false },
    { pagePath: 'pages/matchmaker/my/index', text: '我的', iconPath: hnWode1, selectedIconPath: hnWode2, visible: false },
  ],
}
