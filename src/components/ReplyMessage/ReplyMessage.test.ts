/*
 * Checks the quoted-message block in a reply: the one-line summary it shows for each kind of
 * quote, and the full-screen view a tap on it opens. Each test boots its own chat and mounts the
 * component with one quote.
 */
import { describe, expect, it } from 'vitest'
import { bootChat, message, mountKit } from '../../../test/kit/chat'
import type { NimMessage } from '@/im/nim/client'
import ReplyMessage from './ReplyMessage.vue'

const PEER = '1000002'

describe('ReplyMessage', () => {
  it.each<[string, Partial<NimMessage> | undefined, string]>([
    ['no quoted message', undefined, ''],
    ['a record without idClient', { idClient: '' }, ''],
    ['a quote that was not found', { idClient: 'noFind' }, '该消息已撤回或删除'],
    ['a text', { from: PEER, type: 'text', body: '原来的话' }, '|阿木:原来的话'],
    ['a picture', { from: PEER, type: 'image' }, '|阿木:[图片消息]'],
    ['a call record', { from: PEER, type: 'g2' }, '|阿木:[话单消息]'],
    ['a file', { from: PEER, type: 'file', attach: { url: '/uploads/f.pdf', name: 'f.pdf' } }, '|阿木:[文件消息]'],
  ])('%s', async (_name, quoted, text) => {
    const kit = await bootChat({ users: { [PEER]: { nick: '阿木' } } })
    // Loads the peer into the user store before mounting, so the summary can show the nickname 阿木.
    await kit.kitStore.userStore.getUserActive(PEER)
    // A quote that sets `idClient` is passed raw, so an empty or `noFind` id arrives without the
    // fields `message` would add. The others are completed by `message`, and undefined stays
    // undefined.
    const replyMsg = quoted === undefined ? undefined : quoted.idClient === undefined ? message(quoted) : (quoted as NimMessage)
    const w = mountKit(kit, ReplyMessage, { props: { replyMsg } })
    await kit.flush()
    expect(w.text()).toBe(text)
  })

  it('opens a quoted text full screen at 22 px; a tap closes it', async () => {
    const kit = await bootChat()
    const w = mountKit(kit, ReplyMessage, { props: { replyMsg: message({ from: PEER, body: '全文' }) } })
    await kit.click(w.find('.reply-msg__block').element)
    expect((w.find('.reply-msg__full .msg-text').element as HTMLElement).style.fontSize).toBe('22px')
    expect(w.find('.reply-msg__close img').attributes('src')).toContain('icon-guanbi.png')
    await kit.click(w.find('.reply-msg__full').element)
    expect(w.find('.reply-msg__full').exists()).toBe(false)
  })

  it('plays a quoted voice message in the view, where a tap does not close it', async () => {
    const kit = await bootChat()
    const w = mountKit(kit, ReplyMessage, { props: { replyMsg: message({ type: 'audio', attach: { url: '/uploads/v.wav', dur: 3000 } }) } })
    await kit.click(w.find('.reply-msg__block').element)
    await kit.click(w.find('.msg-audio').element)
    // Still present after the tap on the voice, which shows that the tap did not reach the closing
    // handler of the view.
    expect(w.find('.reply-msg__full-audio--self').exists()).toBe(true)
    expect(kit.media.audios.at(-1)?.plays).toEqual(['/uploads/v.wav'])
  })
})
