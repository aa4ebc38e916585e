/*
 * Checks the post detail page: showing the post, paging and pinning its comments, sending comments
 * and replies, liking, and the way home when the page stands alone in the stack. server() serves
 * comment pages from arrays, together with the post and a word check that passes, and tests add or
 * override replies before opening the page. openDetail goes through the index page first and
 * stores the post, so the page can show it without a query. The tests then act on the page through
 * the shared kit and compare its state, its text and the recorded requests; contents() gives the
 * comment texts in list order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { comment, ME, post, rows, signedIn } from '@/components/LDailyTrend/fixtures'
import type { AppForumPl } from '@/components/LReplyItem/types'

const DETAIL = '/pages/AfterLogin/One/DailyTrend'
const POST = post({ id: 1, content: '详情里的动态', imgUrl: '/uploads/1.png' })

let kit: Kit
afterEach(() => kit?.destroy())

/**
 * Each inner array is one page of comments. The total defaults to the number of comments given; a
 * larger one makes the page believe that more are still to load.
 */
function server(pages: AppForumPl[][] = [[]], total?: number) {
  const s = new FakeServer()
  const all = pages.flat()
  // Page numbers start at 1 and the array at 0; a page past the end answers with no rows but the
  // same total.
  s.reply('GET', '/app/forum-pl/list', (req) => rows(pages[Number(req.query.pageNum) - 1] ?? [], total ?? all.length))
  s.reply('GET', '/app/forum/getById', { code: 200, msg: '', data: POST })
  s.reply('POST', '/utilController/checkoutSensitiveWords', { code: 200, msg: '', data: { msg: '' } })
  return s
}

/**
 * The stored post holds imgUrl as an array, while the server's POST holds it as a string, so the
 * page meets both shapes depending on how it was opened.
 */
async function openDetail(s: FakeServer, query = '', storage: Record<string, unknown> = signedIn({ selDailyTrend: { ...POST, imgUrl: [POST.imgUrl] } })) {
  kit = await bootApp({ server: s, storage, url: '/pages/AfterLogin/One/index' })
  await kit.navigateTo(DETAIL + query)
  return kit
}
const contents = () => (kit.page().replyList as AppForumPl[]).map((c) => c.content)

describe('post detail restored alone (a reload or a deep link)', () => {
  it.each([
    ['an ordinary user', '0', '/pages/AfterLogin/One/index'],
    ['a provider account', '1', '/pages/matchmaker/message/index'],
  ])('for %s the bar offers home, which relaunches at the first tab page of the user’s tab set', async (_who, sourceType, home) => {
    // Booting straight at the detail page leaves it alone in the stack, with nothing to go back
    // to; the other tests arrive from the index page.
    kit = await bootApp({ server: server(), storage: signedIn({ userInfo: { ...ME, sourceType } }), url: `${DETAIL}?id=1` })
    expect(kit.stack()).toEqual([DETAIL])
    expect(kit.pageText()).toContain('详情里的动态')
    expect(kit.tabBarShown()).toBe(false)
    await kit.click('.p-navbar__home')
    expect(kit.stack()).toEqual([home])
    expect(kit.tabBarShown()).toBe(true)
  })
})

describe('post detail', () => {
  it('without a query shows the stored post, then the first page and the server’s total', async () => {
    await openDetail(server([[comment({ content: 'a' }), comment({ content: 'b' })]], 2))
    expect(kit.pageText()).toContain('详情里的动态')
    expect(kit.pageText()).toContain('全部评论(2)')
    expect(kit.server.last('GET', '/app/forum-pl/list')!.query).toEqual({ pageNum: '1', pageSize: '10', forumId: '1', currentUserId: String(ME.id) })
    expect(contents()).toEqual(['a', 'b'])
    // Two rows loaded against a total of 2 end the list at once, although the page asked for 10.
    expect(kit.page().isFinish).toBe(true)
  })

  it('pages on reach-bottom until total is loaded', async () => {
    const p1 = Array.from({ length: 10 }, () => comment())
    const p2 = [comment()]
    await openDetail(server([p1, p2]))
    await kit.reachBottom()
    // 10 + 1 rows reach the total of 11 after page 2, so this second reach-bottom must not ask for
    // page 3.
    await kit.reachBottom()
    expect(kit.server.calls('GET', '/app/forum-pl/list').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(kit.page().replyList).toHaveLength(11)
  })

  it('a pinned comment that also comes in a page shows once, at the top', async () => {
    const pinned = comment({ content: '置顶' })
    // The copy has the same id but is another object, so a duplicate can be recognised by id and
    // not by identity. The total of 3 already includes the pinned comment and must not become 4.
    const s = server([[comment({ content: 'x' }), { ...pinned }, comment({ content: 'y' })]], 3)
    s.reply('GET', '/app/forum-pl/all', { code: 200, msg: '', data: pinned })
    await openDetail(s, `?id=1&plId=${pinned.id}`)
    expect(kit.server.last('GET', '/app/forum-pl/all')!.query).toEqual({ id: String(pinned.id), userId: String(ME.id) })
    expect(contents()).toEqual(['置顶', 'x', 'y'])
    expect(kit.pageText()).toContain('全部评论(3)')
  })

  it.each([
    ['"null"', '?id=1&plId=null'],
    ['gone', '?id=1&plId=42'],
  ])('a pinned comment that is %s pins nothing and page 1 still loads', async (_name, query) => {
    const s = server([[comment({ content: 'x' })]])
    s.reply('GET', '/app/forum-pl/all', { code: 200, msg: '', data: null })
    await openDetail(s, query)
    expect(contents()).toEqual(['x'])
    // The text "null" in the query counts as no pinned id, so nothing is asked; the id 42 is asked
    // for once and answered with null.
    expect(kit.server.calls('GET', '/app/forum-pl/all').length).toBe(query.includes('null') ? 0 : 1)
  })

  it('a deleted post shows the modal; "返回" leaves the page', async () => {
    const s = server()
    s.reply('GET', '/app/forum/getById', { code: 200, msg: '', data: null })
    await openDetail(s, '?id=9&plId=null')
    expect(kit.modals()[0]).toMatchObject({ content: '动态已经被删除啦', showCancel: false, confirmText: '返回' })
    await kit.answerModal(true)
    // The page was opened from the index page, so leaving it is a plain step back.
    expect(kit.route()).not.toBe(DETAIL)
  })

  it('a comment sent before all pages are loaded goes to the end and adds 1 to the count', async () => {
    // 10 of 15 comments are loaded, so the list is unfinished when the new one is appended; the
    // count shown becomes 15 + 1 = 16, not the number of rows held.
    const s = server([Array.from({ length: 10 }, () => comment())], 15)
    const mine = comment({ content: '我的评论', userId: ME.id })
    s.reply('POST', '/app/forum-record/pl', { code: 200, msg: '', data: mine })
    await openDetail(s)
    await kit.type('发布评论', '我的评论')
    await kit.tap('发送')
    expect(kit.server.last('POST', '/utilController/checkoutSensitiveWords')!.body).toEqual({ words: '我的评论', type: 3 })
    // A top-level comment sends an empty parentId; a reply sends the id of its comment instead,
    // and goes to another path.
    expect(kit.server.last('POST', '/app/forum-record/pl')!.body).toEqual({ userId: ME.id, forumId: 1, content: '我的评论', parentId: '' })
    expect(contents().at(-1)).toBe('我的评论')
    expect(kit.pageText()).toContain('全部评论(16)')
    expect(kit.toasts()).toContain('已评论')
    expect(kit.page().content).toBe('')
  })

  // The emptiness check doesn't trim: three spaces pass it and are sent, while an empty text stops
  // at the toast. A null toast means that none is looked for.
  it.each([
    ['empty', '', '请输入评论内容', 0],
    ['only spaces', '   ', null, 1],
  ])('a comment input that is %s', async (_name, text, toast, sent) => {
    const s = server()
    s.reply('POST', '/app/forum-record/pl', { code: 200, msg: '', data: comment({ content: text }) })
    await openDetail(s)
    await kit.type('发布评论', text)
    await kit.tap('发送')
    if (toast) expect(kit.toasts()).toContain(toast)
    expect(kit.server.calls('POST', '/app/forum-record/pl')).toHaveLength(sent)
  })

  it('a refused text shows the server’s text; confirming empties the input and nothing is sent', async () => {
    const s = server()
    // The refusal comes with code 200: what marks it is the non-empty data.msg, which is also the
    // text the modal shows.
    s.reply('POST', '/utilController/checkoutSensitiveWords', { code: 200, msg: '', data: { msg: '内容包含敏感词' } })
    await openDetail(s)
    await kit.type('发布评论', '坏话')
    await kit.tap('发送')
    expect(kit.modals()[0]).toMatchObject({ content: '内容包含敏感词', showCancel: false })
    await kit.answerModal(true)
    expect(kit.page().content).toBe('')
    expect(kit.server.calls('POST', '/app/forum-record/pl')).toHaveLength(0)
  })

  it('a refused send keeps the text; a second tap while sending posts nothing more', async () => {
    const s = server()
    // The delay keeps the first send unanswered while the second click arrives.
    s.reply('POST', '/app/forum-record/pl', { code: 500, msg: '发送失败' }, { delay: 30 })
    await openDetail(s)
    await kit.type('发布评论', '留着')
    const send = kit.pageEl()!.querySelector('.detail__send') as HTMLElement
    // Plain DOM clicks, with no await between them, so both land in the same turn, before the page
    // can render a disabled state.
    send.click()
    send.click()
    // This test runs on real time: 60 ms outlasts the reply's 30 ms, and the flush then lets the
    // page take in the refusal.
    await new Promise((r) => setTimeout(r, 60))
    await kit.flush()
    expect(kit.server.calls('POST', '/app/forum-record/pl')).toHaveLength(1)
    expect(kit.page().content).toBe('留着')
  })

  it('a reply to a comment without a reply list shows beneath it; the count stays', async () => {
    // Without forumPlChild the page has no array to append to, so it has to make one for the first
    // reply, and the new row must still show.
    const target = comment({ content: '楼主', nickName: '小明', forumPlChild: undefined })
    const s = server([[target]])
    s.reply('POST', '/app/forum-pl/addResp', { code: 200, msg: '', data: comment({ content: '回复内容', parentId: target.id }) })
    await openDetail(s)
    await kit.tap('回复')
    expect(kit.page().showPop).toBe(true)
    await kit.type('回复@小明', '回复内容')
    await kit.click('.detail__pop .detail__send')
    expect(kit.server.last('POST', '/app/forum-pl/addResp')!.body).toEqual({ userId: ME.id, forumId: target.forumId, content: '回复内容', parentId: target.id })
    expect(kit.page().replyList[0].forumPlChild.map((c: AppForumPl) => c.content)).toEqual(['回复内容'])
    expect(kit.page().showPop).toBe(false)
    // Replies don't count: the total stays at the one top-level comment.
    expect(kit.pageText()).toContain('全部评论(1)')
    expect(kit.toasts()).toContain('已回复')
    // replies, and the comment shown in the pop-up, carry no "回复" link
    expect(kit.pageEl()!.querySelectorAll('.l-reply-item__reply')).toHaveLength(1)
  })

  it('an empty reply keeps the pop-up open with "请输入内容"', async () => {
    await openDetail(server([[comment()]]))
    await kit.tap('回复')
    await kit.click('.detail__pop .detail__send')
    expect(kit.toasts()).toContain('请输入内容')
    expect(kit.page().showPop).toBe(true)
  })

  it('liking a comment counts on code 200 only, and the pop-up shares the record', async () => {
    // 999 sits just under the short form: one like gives 1000, shown as "1k", and taking it back
    // gives "999" again. isDz is 1 before the like and 2 after it.
    const s = server([[comment({ dzNum: 999, isDz: 1 })]])
    s.reply('POST', '/app/forumPlDz/dz', { code: 200, msg: '' })
    await openDetail(s)
    await kit.tap('回复')
    await kit.click('.detail__pop .l-reply-item__like')
    expect(kit.server.last('POST', '/app/forumPlDz/dz')!.body).toEqual({ plId: kit.page().replyList[0].id, userId: ME.id })
    const nums = () => [...kit.pageEl()!.querySelectorAll('.l-reply-item__num')].map((e) => e.textContent)
    // Two numbers, one in the list and one in the pop-up; a single like changes both because they
    // show the same record.
    expect(nums()).toEqual(['1k', '1k'])
    expect(kit.page().replyList[0].isDz).toBe(2)
    await kit.click('.detail__comments .l-reply-item__like')
    expect(nums()).toEqual(['999', '999'])
    // Replaces the accepting reply: with code 500 neither isDz nor dzNum may move, so the page
    // can't count ahead of the answer.
    s.reply('POST', '/app/forumPlDz/dz', { code: 500, msg: '失败' })
    await kit.click('.detail__comments .l-reply-item__like')
    expect(kit.page().replyList[0]).toMatchObject({ isDz: 1, dzNum: 999 })
  })

  it('the input bar rises 30 px while the keyboard is up', async () => {
    await openDetail(server())
    // The rise isn't the keyboard's own height: a height of 300 gives 30, and 0 puts the bar back.
    await kit.keyboard(300)
    expect(kit.page().keyHeight).toBe(30)
    await kit.keyboard(0)
    expect(kit.page().keyHeight).toBe(0)
  })
})
