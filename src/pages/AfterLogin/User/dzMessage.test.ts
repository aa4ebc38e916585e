/*
 * Tests the list of interaction notices: how each kind reads and previews, how a tap marks it read
 * and opens the post, and how the list pages. notice builds a record with unique ids, and
 * openNotices serves such records in pages of 10, boots the signed-in app and navigates to the
 * page. It also sets the shared kit that rowsEl reads, so it comes first in each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { ME, rows, signedIn } from '@/components/LDailyTrend/fixtures'
import type { MsgDz } from './dzMessage.vue'

const PAGE = '/pages/AfterLogin/User/dzMessage'
/**
 * Runs on across the tests of this file, so no test should rely on a fixed id, name or default
 * forumId.
 */
let seq = 0
/**
 * id is evaluated first and raises seq, so the name and forumId below use the new value: the first
 * notice gets id 1, 用户1 and forumId 101.
 */
const notice = (fields: Partial<MsgDz> = {}): MsgDz => ({
  id: ++seq,
  headPhoto: '/uploads/h.png',
  nickName: `用户${seq}`,
  state: '1',
  createTime: '2025-06-01 09:00:00',
  isRead: '1',
  image: '',
  forumContent: '文字动态',
  forumId: 100 + seq,
  plId: null,
  ...fields,
})

let kit: Kit
afterEach(() => kit?.destroy())

/**
 * total can be given apart from the list, and a test may pass its own server to keep a handle on
 * it for later replies.
 */
async function openNotices(list: MsgDz[], total = list.length, s = new FakeServer()) {
  // Page 2 of 13 notices slices from 10 to 20 and returns the last 3.
  s.reply('GET', '/system/msg-dz/msgList', (req) => rows(list.slice((Number(req.query.pageNum) - 1) * 10, Number(req.query.pageNum) * 10), total))
  s.reply('GET', '/system/msg-dz/clearMsgCount', { code: 200, msg: '' })
  s.reply('POST', '/system/msg-dz/setReadMsg', { code: 200, msg: '' })
  // Tapping a notice opens the post page, whose forum requests need an answer as well.
  s.fallback('GET', '/app/forum*', rows([]))
  kit = await bootApp({ server: s, storage: signedIn(), url: '/pages/AfterLogin/One/index' })
  await kit.navigateTo(PAGE)
  return kit
}
const rowsEl = () => [...kit.pageEl()!.querySelectorAll('.dz-row')] as HTMLElement[]

describe('interaction notices', () => {
  it('opening asks for page 1 and resets the unread count together', async () => {
    await openNotices([notice()])
    expect(kit.server.last('GET', '/system/msg-dz/msgList')!.query).toEqual({ pageNum: '1', pageSize: '10', authorId: String(ME.id) })
    expect(kit.server.last('GET', '/system/msg-dz/clearMsgCount')!.query).toEqual({ authorId: String(ME.id) })
  })

  // The state comes as a number in some rows and as a string in others, and both must give the
  // same kind of text.
  it.each([
    [1, '赞了你的动态'],
    ['2', '赞了你的评论'],
    ['3', '评论了你的动态'],
    [4, '回复了你的评论'],
  ])('state %s reads "%s"', async (state, text) => {
    await openNotices([notice({ state })])
    expect(rowsEl()[0].textContent).toContain(text)
  })

  // The video row expects null because its check is different: the picture must be a snapshot URL
  // built from the video path. With two pictures the first one is the preview.
  it.each([
    ['text only', '', '.dz-row__text', '文字动态'],
    ['a video', '/uploads/v.mp4', '.dz-row__play', null],
    ['pictures', '/uploads/a.png,/uploads/b.png', '.dz-row__pic', '/uploads/a.png'],
  ])('a post with %s previews as it should', async (_name, image, selector, expected) => {
    await openNotices([notice({ image })])
    const el = rowsEl()[0].querySelector(selector)!
    expect(el).not.toBeNull()
    if (selector === '.dz-row__text') expect(el.textContent).toBe(expected)
    if (selector === '.dz-row__pic') expect(el.getAttribute('src')).toBe(expected)
    if (selector === '.dz-row__play')
      expect(rowsEl()[0].querySelector('.dz-row__pic')!.getAttribute('src')).toBe('/uploads/v.mp4?x-oss-process=video/snapshot,t_1,f_jpg,w_0,h_0,m_fast,ar_auto')
  })

  it('an unread notice sends exactly one read request, loses its dot, then opens the post with its comment first', async () => {
    // Fixed ids make the requests of the opened post traceable: 7 is the post and 70 the comment
    // fetched to stand first.
    const n = notice({ forumId: 7, plId: 70 })
    await openNotices([n])
    expect(rowsEl()[0].querySelector('.dz-row__dot')).not.toBeNull()
    await kit.click(rowsEl()[0])
    expect(kit.server.calls('POST', '/system/msg-dz/setReadMsg').map((r) => r.body)).toEqual([{ id: n.id, state: '1' }])
    expect(kit.stack().at(-1)).toBe('/pages/AfterLogin/One/DailyTrend')
    expect(kit.server.last('GET', '/app/forum/getById')!.query.id).toBe('7')
    expect(kit.server.last('GET', '/app/forum-pl/all')!.query.id).toBe('70')
    // The page below is still on the stack, so going back shows whether the dot was removed from
    // the loaded row.
    await kit.back()
    expect(rowsEl()[0].querySelector('.dz-row__dot')).toBeNull()
  })

  it('a read notice with no comment opens the post without a request, plId "null"', async () => {
    // isRead '0' means already read and '1' unread, the reverse of what the name suggests.
    await openNotices([notice({ isRead: '0', plId: null })])
    await kit.click(rowsEl()[0])
    expect(kit.server.calls('POST', '/system/msg-dz/setReadMsg')).toHaveLength(0)
    expect(kit.route()).toBe('/pages/AfterLogin/One/DailyTrend')
    expect(kit.server.calls('GET', '/app/forum-pl/all')).toHaveLength(0)
  })

  it('a refused read mark keeps the dot and still opens the post', async () => {
    const s = new FakeServer()
    await openNotices([notice()], 1, s)
    // Registered after openNotices has set its own reply for this route, so that the refusal
    // replaces the success.
    s.reply('POST', '/system/msg-dz/setReadMsg', { code: 500, msg: '失败' })
    await kit.click(rowsEl()[0])
    expect(kit.route()).toBe('/pages/AfterLogin/One/DailyTrend')
    await kit.back()
    expect(rowsEl()[0].querySelector('.dz-row__dot')).not.toBeNull()
  })

  it('a notice whose post is gone says so, is marked read and stays', async () => {
    // An empty forumId marks a deleted post. The tap still sends the read request but must not
    // navigate.
    await openNotices([notice({ forumId: '' })])
    await kit.click(rowsEl()[0])
    expect(kit.toasts()).toContain('动态已被删除')
    expect(kit.server.calls('POST', '/system/msg-dz/setReadMsg')).toHaveLength(1)
    expect(kit.route()).toBe(PAGE)
  })

  it('pages on reach-bottom; a short page ends with "没有更多了"', async () => {
    await openNotices(Array.from({ length: 13 }, () => notice()))
    expect(kit.pageText()).toContain('加载中...')
    await kit.reachBottom()
    expect(rowsEl()).toHaveLength(13)
    expect(kit.pageText()).toContain('没有更多了')
    // The 3 rows of page 2 fall short of a full 10 and end the list, so this reach adds no third
    // request.
    await kit.reachBottom()
    expect(kit.server.calls('GET', '/system/msg-dz/msgList')).toHaveLength(2)
  })

  it('with no notices shows only the empty placeholder', async () => {
    await openNotices([])
    expect(rowsEl()).toHaveLength(0)
    expect(kit.pageEl()!.querySelector('.van-empty')).not.toBeNull()
  })
})
