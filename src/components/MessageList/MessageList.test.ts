/*
 * Checks the chat message list, from plain helpers up to mounted components. Helper tests pass
 * message objects straight to the functions that build entries, pick the history anchor, classify
 * items and word call records. Mounted tests boot a chat as ME, mount one component, flush it,
 * then read the DOM or collect platform events. The booted chat sits in a shared variable so the
 * hook after each test can destroy it, along with spies and fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { events } from '@/im/nim/kit'
import * as kitHelpers from '@/im/nim/kit'
import type { NimMessage } from '@/im/nim/client'
import { bootChat, message, mountKit, type ChatKit } from '../../../test/kit/chat'
import MessageList, { buildEntries, historyAnchor } from './MessageList.vue'
import MessageItem, { itemKind, videoFrameUrl } from '../MessageItem/MessageItem.vue'
import { callText } from '../MessageG2/MessageG2.vue'

const ME = '1000001'
const PEER = '1000002'
/**
 * No zone suffix, so the string is parsed as local time and the label 10:05 is expected whatever
 * zone the tests run in.
 */
const at = (clock: string) => new Date(`2026-12-31T${clock}`).getTime()
const recall = (o: Partial<NimMessage> = {}) => message({ type: 'custom', attach: { type: 'beReCallMsg' }, ...o })

let kit: ChatKit
afterEach(() => {
  // The list-entry tests run before a chat is booted, so `kit` can still be undefined here.
  kit?.destroy()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('list entries', () => {
  // A gap of exactly 300 s adds nothing; 301 s puts one time line between the two messages, making
  // three entries.
  it.each([
    ['10:05:00', 0],
    ['10:05:01', 1],
  ])('messages at 10:00:00 and %s get %i time line(s), labelled with the later time', (second, lines) => {
    const entries = buildEntries([message({ time: at('10:00:00') }), message({ time: at(second) })], undefined, at('23:00:00'))
    const times = entries.filter((e) => e.attach?.type === 'time')
    expect(times).toHaveLength(lines)
    if (lines) {
      // The line's key is the later message's time plus 1, because that message already uses the
      // bare time and the two rows need different keys.
      expect(entries[1]).toMatchObject({ idClient: `time-${at(second)}`, type: 'custom', status: 'sent', attach: { value: '10:05' }, renderKey: String(at(second) + 1) })
      expect(entries[2].renderKey).toBe(String(at(second)))
    }
  })

  it('two messages of one millisecond keep rows of their own; an unchanged message keeps its entry', () => {
    const [a, b] = [message({ time: 5 }), message({ time: 5 })]
    const cache = new WeakMap()
    const first = buildEntries([a, b], cache)
    expect(first.map((e) => e.renderKey)).toEqual(['5', `5-${b.idClient}`])
    const c = message({ time: 9 })
    const second = buildEntries([a, b, c], cache)
    // `toBe` compares identity: with the same cache, adding c must return the very same entry
    // objects for a and b, not equal copies.
    expect(second[0]).toBe(first[0])
    expect(second[1]).toBe(first[1])
  })

  // Both recall types are passed over. In the second case the gap is 399999 ms, above the 300000
  // ms limit, so a time line stands before y and becomes the anchor; the 1 ms gaps add none.
  it.each([
    ['starts with a recall notice: the first other entry', () => [recall({ time: 1 }), message({ idClient: 'x', time: 2 })], 'x'],
    ['recall notices then a time line: the time line', () => [recall({ time: 1 }), message({ idClient: 'y', time: 400000 })], 'time-400000'],
    ['recall notices only, close together: nothing', () => [recall({ time: 1 }), recall({ time: 2, attach: { type: 'reCallMsg' } })], undefined],
  ])('older history is asked before the list %s', (_name, list, expected) => {
    expect(historyAnchor(buildEntries(list()))?.idClient).toBe(expected)
  })
})

describe('message item views', () => {
  // For custom messages `attach.type` decides, and `reCallMsg` is split further by `canEdit`.
  // Kinds that are not recognised fall to unknown, custom or not.
  it.each([
    [{ type: 'custom', attach: { type: 'time' } }, 'time'],
    [{ type: 'custom', attach: { type: 'reCallMsg', canEdit: true } }, 'reCallEdit'],
    [{ type: 'custom', attach: { type: 'reCallMsg', canEdit: false } }, 'reCall'],
    [{ type: 'custom', attach: { type: 'beReCallMsg' } }, 'beReCall'],
    [{ type: 'custom', attach: { type: 'gift' } }, 'card'],
    [{ type: 'custom', attach: { type: 'payOrder' } }, 'card'],
    [{ type: 'custom', attach: { type: 'location' } }, 'unknown'],
    [{ type: 'g2' }, 'g2'],
    [{ type: 'geo' }, 'unknown'],
  ])('%o is drawn as %s', (m, kind) => {
    expect(itemKind(m as NimMessage)).toBe(kind)
  })

  it.each([
    ['/uploads/v.mp4', '/uploads/v.mp4?vframe=1'],
    ['/uploads/v.mp4?x=1', '/uploads/v.mp4?x=1&vframe=1'],
    ['', ''],
  ])('the first frame of %j is %j', (url, frame) => {
    expect(videoFrameUrl(url)).toBe(frame)
  })

  // Durations are in seconds: 62 gives 01:02, while 3725 = 3600 + 2 * 60 + 5 gains an unpadded
  // hour. The last record has no durations and must still produce a text.
  it.each([
    [{ type: 1, status: 1, durations: [{ duration: 62 }] }, '语音通话 通话时长 01:02'],
    [{ type: 2, status: 1, durations: [{ duration: 3725 }] }, '视频通话 通话时长 1:02:05'],
    [{ type: 1, status: 4 }, '语音通话 未接听'],
  ])('a call record %o reads %j', (attach, text) => {
    expect(callText(attach)).toBe(text)
  })

  const mountItem = async (msg: NimMessage) => {
    kit = await bootChat({ account: ME })
    const w = mountKit(kit, MessageItem, { props: { scene: 'p2p', to: PEER, msg, index: 0 } })
    await kit.flush()
    return w
  }

  // The two `beReCallMsg` rows differ just in sender and receiver, which is what selects between
  // the neutral wording and the one addressed to the user.
  it.each([
    ['own re-editable recall', message({ type: 'custom', attach: { type: 'reCallMsg', canEdit: true } }), '此消息已撤回重新编辑'],
    ['own recall', message({ type: 'custom', attach: { type: 'reCallMsg', canEdit: false } }), '你撤回了一条消息'],
    ["another user's recalled message", message({ from: PEER, to: ME, type: 'custom', attach: { type: 'beReCallMsg' } }), '此消息已撤回'],
    ['an own recalled message', message({ type: 'custom', attach: { type: 'beReCallMsg' } }), '你撤回了一条消息'],
    ["another user's gift card", message({ from: PEER, to: ME, flow: 'in', type: 'custom', attach: { type: 'gift', name: '玫瑰', img: '/uploads/g.png' } }), '收到礼物'],
    ['an unknown custom kind', message({ type: 'custom', attach: { type: 'location' } }), '[未知消息体]'],
  ])('%s reads as it should', async (_name, msg, text) => {
    const w = await mountItem(msg)
    expect(w.text()).toContain(text)
  })

  it.each([
    ['an own gift card', message({ type: 'custom', flow: 'out', attach: { type: 'gift', name: '玫瑰', img: '/uploads/g.png' } }), true],
    ["another user's pay-order card", message({ from: PEER, to: ME, flow: 'in', type: 'custom', attach: { type: 'payOrder', uName: '老周', money: 100 } }), false],
  ])('%s stands beside its sender’s avatar, mirrored for own ones', async (_name, msg, own) => {
    const w = await mountItem(msg)
    const row = w.find('.msg-item__row--card')
    expect(row.find('.msg-item__avatar').exists()).toBe(true)
    expect(row.classes('msg-item__row--self')).toBe(own)
  })

  it('"重新编辑" sends the notice; a video tap stops the voices and opens the player with the encoded address', async () => {
    const w = await mountItem(message({ type: 'custom', attach: { type: 'reCallMsg', canEdit: true } }))
    const got: unknown[] = []
    platform.$on(events.ON_REEDIT_MSG, (m: unknown) => got.push(m))
    await w.find('.msg-item__reedit').trigger('click')
    expect(got).toHaveLength(1)
    // Spied on through the namespace import, because `spyOn` replaces a property of an object and
    // a named import offers none.
    const stop = vi.spyOn(kitHelpers, 'stopAllAudio')
    const go = vi.spyOn(platform, 'navigateTo')
    // The same mounted item turns from a notice into a video. Its address already has a query, so
    // the player link must encode it, or `?a=1` would mix with the page's own query.
    await w.setProps({ msg: message({ type: 'video', attach: { url: '/uploads/v.mp4?a=1' } }) })
    expect(w.find('.msg-item__frame').attributes('src')).toBe('/uploads/v.mp4?a=1&vframe=1')
    await w.find('.msg-item__video').trigger('click')
    expect(stop).toHaveBeenCalled()
    expect(go).toHaveBeenCalledWith({ url: `/pages/NEUIKit/pages/Chat/video-play?videoUrl=${encodeURIComponent('/uploads/v.mp4?a=1')}` })
  })

  it('a picture shows its local file while it uploads', async () => {
    const w = await mountItem(message({ type: 'image', attach: {}, uploadFileInfo: { filePath: 'blob:local' } }))
    expect(w.find('.msg-item__image').attributes('src')).toBe('blob:local')
  })
})

describe('message list', () => {
  it('shows "查看更多" until the end, asks for older history with it, and scrolls 3000 down then 1 more', async () => {
    // Fake timers go in before the list mounts, so that `advance` controls the delayed second
    // scroll step.
    vi.useFakeTimers()
    kit = await bootChat({ account: ME })
    const first = message({ time: 1 })
    const w = mountKit(kit, MessageList, { props: { msgs: [first, message({ time: 2 })], scene: 'p2p', to: PEER, noMore: false } })
    await kit.flush()
    const asked: NimMessage[] = []
    platform.$on(events.GET_HISTORY_MSG, (m: NimMessage) => asked.push(m))
    await w.find('.msg-list__more').trigger('click')
    // Times 1 and 2 are too close for a time line, so the anchor is the first message itself.
    expect(asked.map((m) => m.idClient)).toEqual([first.idClient])
    platform.$emit(events.ON_SCROLL_BOTTOM)
    expect(w.vm.scrollTop).toBe(99999 + 3000)
    await kit.advance(300)
    expect(w.vm.scrollTop).toBe(99999 + 3001)
    await w.setProps({ noMore: true })
    expect(w.text()).not.toContain('查看更多')
    w.unmount()
  })
})
