/*
 * Checks text messages in two layers: the parser that cuts a body into segments, then the
 * component that draws them. The component tests read sizes and segment elements from the DOM, and
 * link taps from the addresses the kit records as opened.
 */
import { describe, expect, it } from 'vitest'
import { bootChat, message, mountKit } from '../../../test/kit/chat'
import MessageText from './MessageText.vue'
import { parseText } from './segments'

describe('MessageText', () => {
  it('splits text, emoji (keys of the emoji map), links (http/https) and mentions (team yxAitMsg)', () => {
    // `[nope]` is no emoji key, so its bracket is taken as ordinary text and joins the segment
    // begun by the space that ended the link.
    expect(parseText('hi[大笑]see https://a.example/x?y=1 ok[nope]', [])).toEqual([
      { type: 'text', value: 'hi' },
      { type: 'emoji', value: '[大笑]', icon: 'icon-a-1' },
      { type: 'text', value: 'see ' },
      { type: 'link', value: 'https://a.example/x?y=1' },
      { type: 'text', value: ' ok[nope]' },
    ])
    expect(parseText('@小明 你好', ['@小明'])).toEqual([
      { type: 'Ait', value: '@小明' },
      { type: 'text', value: ' 你好' },
    ])
    expect(parseText('javascript:alert(1) ftp://x data:text/html,1')).toEqual([{ type: 'text', value: 'javascript:alert(1) ftp://x data:text/html,1' }])
  })

  it.each([
    [undefined, '16px', '22px'],
    [22, '22px', '22px'],
  ])('with fontSize %s draws text at %s and emoji at %s', async (fontSize, text, emoji) => {
    const kit = await bootChat()
    const w = mountKit(kit, MessageText, { props: { msg: message({ body: 'a[开心]' }), fontSize } })
    expect((w.element as HTMLElement).style.fontSize).toBe(text)
    expect(w.find('.msg-text__emoji img').attributes('style')).toContain(`width: ${emoji}`)
  })

  it('draws a mention of a team message as " name " and opens only web links in the phone’s browser', async () => {
    const kit = await bootChat()
    const ext = JSON.stringify({ yxAitMsg: { '1000003': { text: '@阿木', segments: [{ start: 0, end: 2 }] } } })
    const team = mountKit(kit, MessageText, { props: { msg: message({ scene: 'team', to: '9', body: '@阿木看这个 http://127.0.0.1/a', ext }) } })
    expect(team.find('.msg-text__ait').text()).toBe('@阿木')
    // `text()` trims, so the surrounding spaces can be seen only in the raw `textContent`.
    expect(team.find('.msg-text__ait').element.textContent).toBe(' @阿木 ')
    await kit.click(team.find('.msg-text__link').element)
    expect(kit.opened()).toEqual(['http://127.0.0.1/a'])
    // The same `ext` is passed without the team scene, so its mention must be ignored.
    const p2p = mountKit(kit, MessageText, { props: { msg: message({ body: '@阿木 javascript:alert(1)', ext }) } })
    expect(p2p.find('.msg-text__ait').exists()).toBe(false)
    expect(p2p.find('.msg-text__link').exists()).toBe(false)
  })
})
