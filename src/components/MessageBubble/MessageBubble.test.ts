/*
 * Checks which menu entries a chat message offers and what the bubble does with them. The first
 * block calls menuEntries directly with a table of messages. The second mounts the bubble in a
 * booted chat, opens the menu by a long press and watches the message store, toasts, modals and
 * platform events. Store operations are mostly replaced by spies, so these cases prove which call
 * is made with which message, not what the store then does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootChat, message, mountKit, type ChatKit } from '../../../test/kit/chat'
import type { NimMessage } from '@/im/nim/client'
import MessageBubble, { menuEntries, type MenuEntry } from './MessageBubble.vue'

afterEach(() => vi.restoreAllMocks())

/**
 * ME is the account that is logged in, so a message from it counts as the user's own.
 */
const ME = '1000001'
const PEER = '1000002'

describe('MessageBubble menu entries', () => {
  // The overrides are spread last; whatever a row leaves out comes from message().
  const own = (o: Partial<NimMessage>) => message({ from: ME, to: PEER, ...o })
  const peer = (o: Partial<NimMessage>) => message({ from: PEER, to: ME, ...o })
  // Each row gives a name, the message, tooltipVisible and the expected entries, whose order
  // counts. Type and state both matter: a delivered g2 message of one's own can be recalled but
  // neither copied nor replied to, while a custom one keeps only delete even with canRecall set.
  // The last row shows that an own delivered message has no menu without tooltipVisible, although
  // the peer rows get theirs with it false.
  it.each<[string, NimMessage, boolean, MenuEntry[]]>([
    ['peer text', peer({ type: 'text' }), false, ['copy', 'delete', 'reply']],
    ['peer image', peer({ type: 'image' }), false, ['delete', 'reply']],
    ['peer g2', peer({ type: 'g2' }), false, ['delete']],
    ['peer custom (unknown)', peer({ type: 'custom' }), false, ['delete']],
    ['own text sending', own({ status: 'sending' }), true, ['copy', 'delete']],
    ['own image sending', own({ type: 'image', status: 'sending' }), true, ['delete']],
    ['own text failed', own({ status: 'sendFailed' }), true, ['copy', 'delete']],
    ['own text refused', own({ status: 'refused' }), true, ['copy', 'delete']],
    ['own text delivered, recallable', own({ attach: { canRecall: true } }), true, ['copy', 'recall', 'delete', 'reply']],
    ['own text delivered, window over', own({ attach: { canRecall: false } }), true, ['copy', 'delete', 'reply']],
    ['own g2 delivered, recallable', own({ type: 'g2', attach: { canRecall: true } }), true, ['recall', 'delete']],
    ['own image delivered', own({ type: 'image' }), true, ['delete', 'reply']],
    ['own custom delivered', own({ type: 'custom', attach: { canRecall: true } }), true, ['delete']],
    ['own text delivered without tooltipVisible', own({}), false, []],
  ])('%s', (_name, msg, tooltipVisible, entries) => {
    // Of the types in the table, only custom falls outside this list.
    const isUnknownMsg = !['text', 'image', 'file', 'audio', 'video', 'g2'].includes(msg.type)
    expect(menuEntries(msg, { isSelf: msg.from === ME, tooltipVisible, isUnknownMsg })).toEqual(entries)
  })
})

async function setUp(msg: NimMessage, props: Record<string, unknown> = {}, opts: { friends?: string[] } = {}) {
  const kit = await bootChat({ account: ME })
  // Set before mounting, so the first render already knows who is a friend; the hint of a failed
  // message depends on it.
  if (opts.friends) kit.kitStore.friendStore.friends = opts.friends
  const w = mountKit(kit, MessageBubble, { props: { msg, tooltipVisible: true, bgVisible: true, ...props }, slots: { default: '<span class="content">内容</span>' } })
  await kit.flush()
  return { kit, w }
}

/**
 * The menu opens on a full long press, so the press and its release both have to be played.
 */
const openMenu = async (kit: ChatKit, w: ReturnType<typeof mountKit>) => {
  await kit.press(w.find('.tooltip__target').element)
  await kit.pressRelease(w.find('.tooltip__target').element)
}
const menuTexts = (w: ReturnType<typeof mountKit>) => w.findAll('.msg-bubble__menu-text').map((e) => e.text())

describe('MessageBubble', () => {
  it('opens its menu on a long press: entries in order, each icon above its text, in the blue frame', async () => {
    const { kit, w } = await setUp(message({ attach: { canRecall: true } }))
    expect(w.find('.msg-bubble__frame--self').exists()).toBe(true)
    // The entries are not rendered until the menu is open, so an empty list here is expected.
    expect(menuTexts(w)).toEqual([])
    await openMenu(kit, w)
    expect(menuTexts(w)).toEqual(['复制', '撤回', '删除', '回复'])
    expect(w.findAll('.msg-bubble__menu-item img').map((i) => i.attributes('src')?.split('/').pop())).toEqual([
      'icon-fuzhi1.png',
      'icon-chehui.png',
      'icon-shanchu.png',
      'icon-huifu.png',
    ])
  })

  it('shows the 21 px spinner while sending, and the red mark with a 110 px (text) or 55 px menu when failed', async () => {
    const sending = await setUp(message({ status: 'sending' }))
    expect(sending.w.find('.msg-bubble__spinner img').attributes('style')).toContain('width: 21px')
    const text = await setUp(message({ status: 'sendFailed' }), {}, { friends: [PEER] })
    await openMenu(text.kit, text.w)
    // Two entries, copy and delete, give 110 px; the failed image below has delete alone and gets
    // 55 px.
    expect((text.w.find('.tooltip__popover').element as HTMLElement).style.width).toBe('110px')
    const image = await setUp(message({ type: 'image', status: 'sendFailed' }), {}, { friends: [PEER] })
    await openMenu(image.kit, image.w)
    expect((image.w.find('.tooltip__popover').element as HTMLElement).style.width).toBe('55px')
    expect(image.w.find('.msg-bubble__failed').text()).toBe('!')
  })

  // The refused row has the peer as a friend, so its hint comes from the status alone. The team
  // row has no friends and still shows nothing, because the friendship hint applies to one-to-one
  // chats.
  it.each([
    ['refused', message({ status: 'refused' }), [PEER], '对方已将你拉黑，消息发送失败', false],
    ['failed to a non-friend', message({ status: 'sendFailed' }), [], '双方关系已解除，如需沟通，请申请好友验证', true],
    ['failed to a friend', message({ status: 'sendFailed' }), [PEER], '', false],
    ['failed in a team', message({ status: 'sendFailed', scene: 'team', to: '77' }), [], '', false],
  ])('hint line when %s', async (_name, msg, friends, hint, link) => {
    const { kit, w } = await setUp(msg, {}, { friends })
    expect(w.find('.msg-bubble__hint').exists() ? w.find('.msg-bubble__hint').text() : '').toBe(hint)
    expect(w.find('.msg-bubble__link').exists()).toBe(link)
    if (link) {
      // A bare spy: the real navigation still runs and is only recorded.
      const nav = vi.spyOn(kit.platform, 'navigateTo')
      await kit.click(w.find('.msg-bubble__link').element)
      expect(nav).toHaveBeenCalledWith({ url: `/pages/NEUIKit/pages/user-card/friend/index?account=${PEER}` })
    }
  })

  it('resends an image with its local file as a new message (the failed one leaves first), else the same record', async () => {
    // The scroll event after a resend comes with a delay, so the clock is driven by hand.
    vi.useFakeTimers()
    try {
      const withFile = message({ type: 'image', status: 'sendFailed', uploadFileInfo: { filePath: '_doc/tmp/1.png' } })
      const { kit, w } = await setUp(withFile, {}, { friends: [PEER] })
      const ms = kit.kitStore.msgStore
      // Both spies write to one list, which proves that the removal comes before the sending and
      // not merely that both happen.
      const order: string[] = []
      vi.spyOn(ms, 'removeMsg').mockImplementation((sid, ids) => void order.push(`remove ${sid} ${ids}`))
      vi.spyOn(ms, 'sendImageMsgActive').mockImplementation(async (o) => (order.push(`send ${o.scene} ${o.to} ${o.filePath}`), message()))
      const resend = vi.spyOn(ms, 'resendMsgActive').mockResolvedValue(message())
      const scrolls = vi.fn()
      kit.platform.$on('nim:onScrollBottom', scrolls)
      await kit.click(w.find('.msg-bubble__failed').element)
      expect(order).toEqual([`remove p2p-${PEER} ${withFile.idClient}`, `send p2p ${PEER} _doc/tmp/1.png`])
      await kit.advance(300)
      expect(scrolls).toHaveBeenCalledTimes(1)

      // Without uploadFileInfo there is no local file to send again, so the same record goes to
      // resendMsgActive.
      const gone = message({ type: 'image', status: 'sendFailed', attach: { url: '/uploads/a.png' } })
      await w.setProps({ msg: gone })
      await kit.click(w.find('.msg-bubble__failed').element)
      expect(resend).toHaveBeenCalledWith(gone)
      // Still the two steps of the first resend: this one neither removed a message nor sent a new
      // image.
      expect(order).toHaveLength(2)
    } finally {
      // Needed here because the afterEach of these tests restores mocks but not timers.
      vi.useRealTimers()
    }
  })

  it('shows "重发失败" when a resend fails', async () => {
    const { kit, w } = await setUp(message({ status: 'sendFailed' }), {}, { friends: [PEER] })
    vi.spyOn(kit.kitStore.msgStore, 'resendMsgActive').mockRejectedValue({ code: 500 })
    await kit.click(w.find('.msg-bubble__failed').element)
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '重发失败', icon: 'error' })
  })

  // Each row holds the menu text, the question asked and the store method that must wait for the
  // answer.
  it.each([
    ['删除', '删除此消息', 'deleteMsgActive'],
    ['撤回', '撤回此消息', 'reCallMsgActive'],
  ] as const)('%s asks first (confirm #1861df); cancel closes the menu and changes nothing', async (entry, content, op) => {
    const msg = message({ attach: { canRecall: true } })
    const { kit, w } = await setUp(msg)
    // Stubbed before the first round, so the check after cancelling would catch a call made too
    // early.
    const call = vi.spyOn(kit.kitStore.msgStore, op).mockResolvedValue(undefined)
    await openMenu(kit, w)
    await kit.click(w.findAll('.msg-bubble__menu-item').find((e) => e.text() === entry)!.element)
    expect(kit.modals()[0]).toMatchObject({ title: entry, content, confirmText: entry, confirmColor: '#1861df' })
    await kit.answerModal(false)
    expect(w.find('.tooltip__popover').exists()).toBe(false)
    expect(call).not.toHaveBeenCalled()
    // The cancelled round closed the menu, so it has to be opened again before confirming.
    await openMenu(kit, w)
    await kit.click(w.findAll('.msg-bubble__menu-item').find((e) => e.text() === entry)!.element)
    await kit.answerModal(true)
    expect(w.find('.tooltip__popover').exists()).toBe(false)
    // Deleting takes a list of messages, recalling takes a single one.
    expect(call).toHaveBeenCalledWith(op === 'deleteMsgActive' ? [msg] : msg)
    if (op === 'deleteMsgActive') expect(kit.toasts().at(-1)).toBe('删除成功')
  })

  it('a failed recall shows "撤回消息失败"; copy puts the text on the clipboard', async () => {
    const { kit, w } = await setUp(message({ body: '复制我', attach: { canRecall: true } }))
    vi.spyOn(kit.kitStore.msgStore, 'reCallMsgActive').mockRejectedValue({ code: 403 })
    await openMenu(kit, w)
    // For an own recallable text the entries are copy, recall, delete, reply, so index 1 is recall
    // and index 0 below is copy.
    await kit.click(w.findAll('.msg-bubble__menu-item')[1].element)
    await kit.answerModal(true)
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '撤回消息失败', icon: 'error' })
    await openMenu(kit, w)
    await kit.click(w.findAll('.msg-bubble__menu-item')[0].element)
    expect(kit.ui.clipboard).toBe('复制我')
    expect(w.find('.tooltip__popover').exists()).toBe(false)
  })

  it('reply sets the store’s reply message and sends REPLY_MSG', async () => {
    const msg = message({ from: PEER, to: ME })
    const { kit, w } = await setUp(msg)
    const heard = vi.fn()
    kit.platform.$on('nim:replyMsg', heard)
    await openMenu(kit, w)
    // Reply is the last entry in the menu of a peer's text.
    await kit.click(w.findAll('.msg-bubble__menu-item').at(-1)!.element)
    expect(kit.kitStore.msgStore.replyMsg).toEqual(msg)
    expect(heard).toHaveBeenCalledWith(msg)
  })
})
