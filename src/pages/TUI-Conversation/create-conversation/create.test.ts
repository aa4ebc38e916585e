/*
 * Walks through starting a one-to-one chat: an id is typed, the field loses focus, the user found
 * is ticked and the invitation button opens the chat. Each test starts with the index page below
 * the create page, so that the chat's back arrow has a known page to land on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { destroyKits, type Kit } from '../../../../test/kit'
import { bootTim, TIM_ME } from '../../../../test/kit/tim'

const START = '/pages/TUI-Conversation/create-conversation/create'
const PEER = '1000002'

afterEach(() => destroyKits())

async function open() {
  // The hub knows just the peer and the user, so the search for 404404 comes back as not found.
  const b = await bootTim({ hub: { knows: (_s, a) => a === PEER || a === TIM_ME } })
  b.hub.setProfile('tim', PEER, { nick: '小红' })
  await b.kit.navigateTo('/pages/TUI-Index/index')
  await b.kit.navigateTo(START)
  return b.kit
}
async function search(kit: Kit, id: string) {
  await kit.type('.tui-start__input', id)
  // Typing alone does not search; the lookup runs when the field loses focus, so the blur has to
  // be dispatched by hand.
  kit.pageEl()!.querySelector('input')!.dispatchEvent(new Event('blur'))
  await kit.flush()
}

describe('starting a one-to-one chat', () => {
  it('shows the own id; an unknown id says "用户不存在" and empties the field', async () => {
    const kit = await open()
    expect(kit.pageText()).toContain(`您的用户ID ${TIM_ME}`)
    await search(kit, '404404')
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '用户不存在', icon: 'error' })
    expect(kit.pageEl()!.querySelector('input')!.value).toBe('')
  })

  it('a ticked user is dropped with the mark by a new id; "确认邀请" then asks for a choice', async () => {
    const kit = await open()
    await search(kit, PEER)
    expect(kit.pageText()).toContain('小红')
    expect(kit.pageText()).toContain(`用户ID：${PEER}`)
    await kit.click('.tui-choice__mark')
    // No blur follows here: the change of the text is enough to drop the user found before.
    await kit.type('.tui-start__input', '1000003')
    expect(kit.pageText()).not.toContain('小红')
    await kit.tap('确认邀请')
    expect(kit.toasts()).toEqual(['请选择相关用户'])
    expect(kit.route()).toBe(START)
  })

  it('a ticked user opens the chat, whose back arrow returns past this page', async () => {
    const kit = await open()
    await search(kit, PEER)
    await kit.click('.tui-choice__mark')
    await kit.tap('确认邀请')
    expect(kit.route()).toBe('/pages/TUI-Chat/chat')
    expect(kit.platform.getCurrentPages().at(-1)!.options).toEqual({ conversationID: `C2C${PEER}` })
    expect(kit.pageText()).toContain('小红')
    await kit.click('.tui-chat__back')
    // The create page lay between index and chat, so landing on index shows it was skipped.
    expect(kit.route()).toBe('/pages/TUI-Index/index')
  })
})
