/*
 * Checks the two pure text functions behind a session row, one table of cases each. The own
 * account is '1' throughout, and messages come from '2' unless a case says otherwise.
 */
import { describe, expect, it } from 'vitest'
import { lastMessageText, unreadText } from './preview'

/**
 * The case's fields are spread last, so they override these defaults.
 */
const msg = (o: Record<string, any>) => ({ type: 'text', body: '', from: '2', ...o })

describe('session row preview', () => {
  it.each([
    ['a text', msg({ body: '你好' }), '你好'],
    ['a gift card', msg({ type: 'custom', body: 'gift', attach: { type: 'gift', name: '玫瑰' } }), '礼物[玫瑰]'],
    ['a pay-order card', msg({ type: 'custom', body: 'payOrder', attach: { type: 'payOrder' } }), '[支付订单]'],
    ['another custom kind', msg({ type: 'custom', attach: { type: 'rate' } }), '[自定义消息]'],
    ['a picture', msg({ type: 'image' }), '[图片消息]'],
    ['a call', msg({ type: 'g2' }), '[话单消息]'],
    ['an unknown kind', msg({ type: 'weird' }), '[未知消息体]'],
    ["the peer's recalled message", msg({ isRecalled: true, type: 'custom', attach: { type: 'beReCallMsg' } }), '对方撤回了一条消息'],
    ['an own recalled message', msg({ from: '1', isRecalled: true }), '你撤回了一条消息'],
    ['no message', null, ''],
  ])('%s', (_case, m, text) => {
    // The recalled custom message shows that recall is tested before the kind; the cast lets
    // partial messages and null through the types.
    expect(lastMessageText(m as never, '1')).toBe(text)
  })

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('unread %s reads "%s"', (n, text) => {
    expect(unreadText(n)).toBe(text)
  })
})
