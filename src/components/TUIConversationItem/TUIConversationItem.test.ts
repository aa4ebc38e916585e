/*
 * Checks one row of the conversation list: what it shows, where an avatar tap leads, how it slides
 * and how it deletes. Most tests build a conversation with `conv`, mount it through `row` and
 * inspect the DOM, while the preview text is tested as a plain function. Sliding and deleting are
 * driven by calling the component's methods directly, since their results are state and calls
 * rather than markup alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountKit } from '../../../test/kit/chat'
import { bootApp, destroyKits } from '../../../test/kit'
import { platform } from '@/platform'
import TUIConversationItem, { lastMessagePreview } from './TUIConversationItem.vue'

afterEach(() => {
  destroyKits()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Overrides replace top-level fields whole: passing `userProfile` drops the default nick and
 * avatar, and passing `lastMessage` without `lastTime` really leaves the time out. `lastTime` is
 * in seconds, hence the division, and lies one minute back.
 */
const conv = (o: Record<string, any> = {}) => ({
  conversationID: 'C2C1000002',
  type: 'C2C',
  remark: '',
  unreadCount: 0,
  userProfile: { userID: '1000002', nick: '小红', avatar: '/uploads/a.png', profileCustomField: [] },
  lastMessage: { lastTime: Math.floor(Date.now() / 1000) - 60, type: 'TIMTextElem', payload: { text: 'hi' }, messageForShow: 'hi' },
  ...o,
})

/**
 * Returns the kit with the wrapper because the slide test must also advance the kit's timers.
 */
async function row(c: Record<string, any>) {
  const kit = await bootApp({ url: '/pages/Login/start' })
  const w = mountKit(kit, TUIConversationItem, { props: { conversation: c } })
  await kit.flush()
  return { kit, w }
}

describe('TUIConversationItem', () => {
  // Each row brings its own check, so one table covers unrelated parts of the row. The badge limit
  // lies between 99, shown as is, and 100, shown as "99+".
  it.each<[string, Record<string, any>, (w: Awaited<ReturnType<typeof row>>['w']) => void]>([
    ['unread 0 shows no badge', conv({ unreadCount: 0 }), (w) => expect(w.find('.tui-conv__badge').exists()).toBe(false)],
    ['unread 99 shows "99"', conv({ unreadCount: 99 }), (w) => expect(w.find('.tui-conv__badge').text()).toBe('99')],
    ['unread 100 shows "99+"', conv({ unreadCount: 100 }), (w) => expect(w.find('.tui-conv__badge').text()).toBe('99+')],
    ['VIP "1" shows the badge', conv({ userProfile: { userID: '1', profileCustomField: [{ key: 'Tag_Profile_Custom_Vip', value: '1' }] } }), (w) => expect(w.find('.tui-conv__vip').exists()).toBe(true)],
    ['VIP "0" shows none', conv({ userProfile: { userID: '1', profileCustomField: [{ key: 'Tag_Profile_Custom_Vip', value: '0' }] } }), (w) => expect(w.find('.tui-conv__vip').exists()).toBe(false)],
    ['an empty VIP shows none', conv({ userProfile: { userID: '1', profileCustomField: [{ key: 'Tag_Profile_Custom_Vip', value: '' }] } }), (w) => expect(w.find('.tui-conv__vip').exists()).toBe(false)],
    ['no conversationID draws nothing', conv({ conversationID: '' }), (w) => expect(w.find('.tui-conv').exists()).toBe(false)],
    ['no lastTime shows no time', conv({ lastMessage: { type: 'TIMTextElem', messageForShow: 'hi' } }), (w) => expect(w.find('.tui-conv__time').text()).toBe('')],
    ['a recent message is timed', conv(), (w) => expect(w.find('.tui-conv__time').text()).toBe('刚刚')],
    ['the name of a row without remark and nick is the id', conv({ userProfile: { userID: '1000002', nick: '' } }), (w) => expect(w.find('.tui-conv__nick').text()).toBe('1000002')],
    ['the system conversation is "系统通知"', conv({ conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' }), (w) => expect(w.find('.tui-conv__nick').text()).toBe('系统通知')],
    ['a group without a name shows its id and the group picture', conv({ conversationID: 'GROUPg1', type: 'GROUP', groupProfile: { groupID: 'g1', name: '' } }), (w) => {
      // The empty name counts as missing, so the group's id takes its place.
      expect(w.find('.tui-conv__nick').text()).toBe('g1')
      expect(w.find('.tui-conv__avatar').attributes('src')).toContain('gruopavatar')
    }],
  ])('%s', async (_name, c, check) => {
    check((await row(c)).w)
  })

  // The cut at 15 characters applies to text messages; the 20 characters of the `rate` message
  // come through whole. A gift's name is read from the JSON in `description`, and when that cannot
  // be parsed the preview falls back to `messageForShow`.
  it.each<[string, Record<string, any> | null, string]>([
    ['a 20-character text shows its first 15', { type: 'TIMTextElem', messageForShow: '一二三四五六七八九十一二三四五六七八九十' }, '一二三四五六七八九十一二三四五'],
    ['a location', { type: 'TIMCustomElem', payload: { data: 'location', description: '浙江省·杭州市·西湖区' }, messageForShow: '[自定义消息]' }, '位置[浙江省·杭州市·西湖区]'],
    ['a gift', { type: 'TIMCustomElem', payload: { data: 'gift', description: '{"name":"玫瑰","img":"/g.png","type":"gift"}' }, messageForShow: '[自定义消息]' }, '礼物[玫瑰]'],
    ['a gift without a JSON name', { type: 'TIMCustomElem', payload: { data: 'gift', description: 'oops' }, messageForShow: '[自定义消息]' }, '[自定义消息]'],
    ['a pay order, whatever its text', { type: 'TIMCustomElem', payload: { data: 'payOrder', description: '{}' }, messageForShow: '很长的很长的很长的很长的很长的文字' }, '[支付订单]'],
    ['another custom message in full', { type: 'TIMCustomElem', payload: { data: 'rate' }, messageForShow: '一二三四五六七八九十一二三四五六七八九十' }, '一二三四五六七八九十一二三四五六七八九十'],
    ['no last message', null, ''],
  ])('preview: %s', (_name, last, text) => {
    expect(lastMessagePreview(last as never)).toBe(text)
  })

  it('a broken avatar shows the group picture, even in a one-to-one row', async () => {
    const { w } = await row(conv())
    // The load failure is triggered by hand, so the test does not depend on a picture really
    // failing to load.
    await w.find('.tui-conv__avatar').trigger('error')
    expect(w.find('.tui-conv__avatar').attributes('src')).toContain('gruopavatar')
  })

  it.each<[string, Record<string, any>, string | null]>([
    ['a user’s row opens his home page', conv(), '/pages/AfterLogin/One/userDetail?id=1000002'],
    ['the customer-service row opens nothing', conv({ conversationID: 'C2Cmvgf-admin', userProfile: { userID: 'mvgf-admin' } }), null],
    ['a group row opens nothing', conv({ conversationID: 'GROUPg1', type: 'GROUP', groupProfile: { groupID: 'g1' } }), null],
    ['the system row opens nothing', conv({ conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' }), null],
  ])('avatar tap: %s', async (_name, c, url) => {
    const { w } = await row(c)
    // Navigation is replaced by a resolved promise, so the tap is recorded without a page being
    // opened.
    const open = vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined as never)
    await w.find('.tui-conv__avatar').trigger('click')
    // The whole call list is compared: one call with one argument, or no call at all, so a second
    // navigation would fail too.
    expect(open.mock.calls).toEqual(url ? [[{ url }]] : [])
  })

  it('slides 75 px left on a swipe of more than 5 px, back on one to the right, and ignores 5 px', async () => {
    // Just the two timeout functions are faked; the clock and other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w, kit } = await row(conv())
    const vm = w.vm as any
    vm.onSlide(0)
    vm.onSlide(-5)
    expect(vm.xScale).toBe(0)
    // Distance is measured from where the swipe began, not from the previous move: -6 is 1 px past
    // -5 but 6 px from 0, so the row opens.
    vm.onSlide(-6)
    expect(vm.xScale).toBe(-75)
    await kit.advance(2000)
    vm.onSlide(-75)
    vm.onSlide(-70)
    expect(vm.xScale).toBe(-75)
    // Again counted from the start of the swipe: -70 is 5 px right of -75 and ignored, -69 is 6 px
    // and closes the row.
    vm.onSlide(-69)
    expect(vm.xScale).toBe(0)
  })

  it('its unreached delete asks first, then deletes the conversation and empties the row', async () => {
    const kit = await bootApp({ url: '/pages/Login/start' })
    const deleteConversation = vi.fn().mockResolvedValue({ code: 0 })
    // Mounted without `row`, because `$TUIKit` has to be mocked at mount time.
    const w = mountKit(kit, TUIConversationItem, { props: { conversation: conv() }, global: { mocks: { $TUIKit: { deleteConversation } } } })
    await kit.flush()
    // The promise is kept rather than awaited: it waits for the dialog's answer, so awaiting it
    // before `answerModal` would hang the test.
    const done = (w.vm as any).deleteConversation()
    await kit.flush()
    expect(kit.modals().at(-1)).toMatchObject({ content: '确认删除会话？' })
    await kit.answerModal(true)
    await done
    await kit.flush()
    expect(deleteConversation).toHaveBeenCalledWith('C2C1000002')
    expect(w.find('.tui-conv__nick').text()).toBe('')
  })
})
