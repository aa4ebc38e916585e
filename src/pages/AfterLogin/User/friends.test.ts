/*
 * Checks the friend list: paging on reach-bottom, the delayed search by nickname and the order in
 * which replies may arrive. The tests count the requests and read their queries through asked,
 * then compare the rows on show. The search tests run on fake timers, set before the page opens,
 * so that the delay can be stepped through to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Kit } from '../../../../test/kit'
import { address, ME, openPage, paged, people, person, socialServer, userRows } from './socialFixtures'

const PAGE = '/pages/AfterLogin/User/friends'
const PATH = '/app/friend/list'
let kit: Kit
afterEach(() => {
  kit?.destroy()
  vi.useRealTimers()
})

const friends = (n: number) => people(n, (i) => ({ friendId: 8000 + i }))
const asked = () => kit.server.calls('GET', PATH).map((r) => r.query)

describe('the friend list', () => {
  it('asks for page 1 of all friends and opens a friend’s home page', async () => {
    const s = socialServer().reply('GET', PATH, paged(friends(2)))
    kit = await openPage(PAGE, s)
    // Query values arrive as strings, and an empty nickName asks for all friends.
    expect(asked()).toEqual([{ pageNum: '1', pageSize: '10', nickName: '', userId: String(ME.id) }])
    expect(userRows(kit)).toHaveLength(2)
    await kit.click(userRows(kit)[1])
    expect(address()).toBe('/pages/AfterLogin/One/userDetail?id=8001')
  })

  // The reply's total decides whether to go on. With 10 of 10 or 3 of 3 the first page is already
  // all, so neither reach-bottom asks again. With 13 the first one fetches page 2 with the last 3
  // rows and the second asks nothing.
  it.each([
    ['a full page that is all', 10, 10, 1],
    ['a short page that is all', 3, 3, 1],
    ['one full page of more', 13, 13, 2],
    ['nothing', 0, 0, 1],
  ])('%s: %i of %i rows, %i request(s) over two reach-bottoms, then "没有更多了"', async (_case, n, total, requests) => {
    kit = await openPage(PAGE, socialServer().reply('GET', PATH, paged(friends(n), total)))
    await kit.reachBottom()
    await kit.reachBottom()
    expect(asked()).toHaveLength(requests)
    expect(userRows(kit)).toHaveLength(n)
    expect(kit.pageText()).toContain('没有更多了')
    // Even with no rows this page shows the end-of-list tip and not the empty-list text of the
    // other lists.
    expect(kit.pageText()).not.toContain('暂无数据')
  })

  it('searches once, 1000 ms after the last change; the clear glyph asks for all at once and drops a pending search', async () => {
    vi.useFakeTimers()
    kit = await openPage(PAGE, socialServer().reply('GET', PATH, paged(friends(3))))
    await kit.type('搜索', '晚')
    await kit.advance(600)
    await kit.type('搜索', '晚风')
    // By now 1599 ms have passed since the first change but only 999 since the second, so still no
    // search has gone out: each change starts the wait afresh.
    await kit.advance(999)
    expect(asked()).toHaveLength(1)
    await kit.advance(1)
    expect(asked().slice(1)).toEqual([{ pageNum: '1', pageSize: '10', nickName: '晚风', userId: String(ME.id) }])
    expect(userRows(kit)).toHaveLength(3)

    // 阿 is cleared before its 1000 ms are over. If the pending search were not dropped, it would
    // run during the 2000 ms below and add a fourth request.
    await kit.type('搜索', '阿')
    await kit.click('[data-action="clear"]')
    expect(asked().at(-1)).toMatchObject({ pageNum: '1', nickName: '' })
    await kit.advance(2000)
    expect(asked().map((q) => q.nickName)).toEqual(['', '晚风', ''])
    expect((kit.pageEl()!.querySelector('input') as HTMLInputElement).value).toBe('')
  })

  it('shows only the rows of the newest search when an older reply comes late', async () => {
    vi.useFakeTimers()
    const s = socialServer()
    s.reply('GET', PATH, (req) => {
      const name = String(req.query.nickName)
      return paged(name === '' ? [person({ nickName: '旧的', friendId: 1 })] : [person({ nickName: name, friendId: 2 })])(req)
    })
    kit = await openPage(PAGE, s)
    // Delays only the next request, the one for 慢; later ones get the standing reply. 慢 is asked
    // at 1000 ms and due at 4000, 快 is asked at 2000 and answered at once. The clock ends at 5000,
    // so the late reply has arrived and must have been ignored.
    s.reply('GET', PATH, (req) => ({ ...paged([person({ nickName: '慢', friendId: 3 })])(req) }), { delay: 3000, times: 1 })
    await kit.type('搜索', '慢')
    await kit.advance(1000)
    await kit.type('搜索', '快')
    await kit.advance(1000)
    await kit.advance(3000)
    expect(userRows(kit).map((r) => r.textContent)).toEqual([expect.stringContaining('快')])
  })
})
