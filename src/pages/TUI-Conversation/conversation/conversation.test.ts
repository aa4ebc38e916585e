/*
 * Seeds the signed-in user's conversations in the test kit's hub and checks what the received
 * list, the sent list and the matchmaker component render from the store. The tag kept in a
 * conversation's customData decides which store list takes it, and the pages show their list
 * without fetching rows themselves. Every test boots its own kit, which is destroyed afterwards
 * together with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { destroyKits, type Kit } from '../../../../test/kit'
import { mountKit } from '../../../../test/kit/chat'
import { bootTim, timSay, TIM_ME, type TimKit } from '../../../../test/kit/tim'
import conversationHn from '@/components/conversationHn/conversationHn.vue'

const RECEIVED = '/pages/TUI-Conversation/conversation/conversation'
const SENT = '/pages/TUI-Conversation/conversation/conversationFq'

afterEach(() => {
  destroyKits()
  vi.useRealTimers()
})

/** Conversations of the signed-in user, by peer id and tag; the peer's nick is "用户" + id. */
async function withConversations(list: [string, string, number?][]): Promise<TimKit> {
  const b = await bootTim()
  for (const [peer] of list) b.hub.setProfile('tim', peer, { nick: `用户${peer}` })
  // An omitted unread count becomes 0, so ['2003', 'FQ'] is a one-to-one chat with peer 2003,
  // tagged FQ and fully read.
  b.hub.setConversations('tim', TIM_ME, list.map(([target, customData, unread = 0]) => ({ scene: 'p2p', target, customData, unread })))
  await b.kit.flush()
  return b
}
const names = (kit: Kit) => [...kit.pageEl()!.querySelectorAll('.tui-conv__nick')].map((e) => e.textContent)

describe('conversation lists by initiator', () => {
  it('the received list holds "SD" and untagged chats, the sent list "FQ" and "HN", neither the customer service', async () => {
    const { kit } = await withConversations([
      ['2001', ''],
      ['2002', 'SD'],
      ['2003', 'FQ'],
      ['2004', 'HN'],
      ['mvgf-admin', '', 30],
    ])
    await kit.navigateTo(RECEIVED)
    // Sorting keeps row order out of the check. The exact match also proves that mvgf-admin is
    // missing, although it is untagged like 2001 and has 30 unread messages.
    expect(names(kit).sort()).toEqual(['用户2001', '用户2002'])
    await kit.navigateTo(SENT)
    expect(names(kit).sort()).toEqual(['用户2003', '用户2004'])
  })

  it('an empty list says "还没有消息", and a chat started meanwhile shows up without a reload', async () => {
    const { kit, hub } = await bootTim()
    await kit.navigateTo(RECEIVED)
    expect(kit.pageText()).toContain('还没有消息')
    hub.setProfile('tim', '2001', { nick: '新朋友' })
    timSay(hub, '2001', TIM_ME, '你好')
    await kit.flush()
    expect(names(kit)).toEqual(['新朋友'])
    expect(kit.pageText()).not.toContain('还没有消息')
  })

  it('a row opens its chat without the matchmaker flag; its avatar opens the home page instead', async () => {
    const { kit } = await withConversations([['2003', 'FQ']])
    await kit.navigateTo(SENT)
    await kit.click('.tui-conv__avatar')
    expect(kit.route()).toBe('/pages/AfterLogin/One/userDetail')
    await kit.back()
    await kit.tap('用户2003')
    expect(kit.route()).toBe('/pages/TUI-Chat/chat')
    // The exact match matters: an added isHn key would fail it. The conversation id is "C2C"
    // followed by the peer id.
    expect(kit.platform.getCurrentPages().at(-1)!.options).toEqual({ conversationID: 'C2C2003' })
  })

  it('the matchmaker component shows the store list, empty as the store keeps it, and its rows carry isHn=1', async () => {
    const { kit } = await withConversations([['2004', 'HN']])
    const w = mountKit(kit, conversationHn)
    await kit.flush()
    expect(w.text()).toContain('还没有消息')
    // The HN chat was filed in fqIMList and hnIMList stayed empty, so its row is lent to the
    // component to give the test something to click.
    kit.store.state.IM.hnIMList = [kit.store.state.IM.fqIMList[0]]
    await kit.flush()
    await w.find('.tui-conv-list__row').trigger('click')
    await kit.flush()
    expect(kit.platform.getCurrentPages().at(-1)!.options).toEqual({ conversationID: 'C2C2004', isHn: '1' })
  })
})
