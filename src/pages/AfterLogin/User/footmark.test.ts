import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Kit } from '../../../../test/kit'
import { address, ME, openPage, people, socialServer, userRows, watchOpened } from './socialFixtures'

const PAGE = '/pages/AfterLogin/User/footmark'
const VISITS = '/app/visitRecord/list'
const LIKES = '/app/like/likesMe'
const FOLLOW = '/app/userFocused/addOrUpdate'
let kit: Kit
afterEach(() => {
  kit?.destroy()
  vi.restoreAllMocks()
})

/**
 * A visit keeps the other person in visitUserId and the follow state in state; a like keeps them
 * in userId and focusedState. The id ranges 9300 and 9400 differ, so a request built from the
 * wrong list shows at once.
 */
const visits = (n: number) => people(n, (i) => ({ userId: ME.id, visitUserId: 9300 + i, state: '1' }))
const likes = (n: number) => people(n, (i) => ({ userId: 9400 + i, beLikeId: ME.id, focusedState: 0 }))
/**
 * These routes answer with the whole list under data, not with rows and a total as the paged lists
 * do.
 */
const data = (list: unknown[]) => ({ code: 200, msg: '操作成功', data: list })

function server(v = visits(5), l = likes(2)) {
  return socialServer().reply('GET', VISITS, data(v)).reply('POST', LIKES, data(l))
}
const tab = (name: 'visits' | 'likes') => kit.click(`[data-tab="${name}"]`)
const button = (row: number) => userRows(kit)[row].querySelector('[data-control]') as HTMLElement | null

describe('who visited me', () => {
  // With grade 0 the expected pattern is rows 0 and 1 readable and rows 2 to 4 locked; with grade
  // 3 all five are readable.
  it.each([
    ['a non-member', '0', 2],
    ['a member', '3', 5],
  ])('%s (grade %s) reads %i of five rows; a locked row opens the member centre, a readable one the visitor', async (_who, memberGrade, readable) => {
    kit = await openPage(PAGE, server(), { memberGrade })
    expect(kit.server.last('GET', VISITS)!.query).toEqual({ userId: String(ME.id) })
    // Only the tab on show is loaded, so opening on the visits must not ask for likes.
    expect(kit.server.calls('POST', LIKES)).toHaveLength(0)
    const locked = userRows(kit).map((r) => r.classList.contains('l-user-item__row--locked'))
    expect(locked).toEqual([0, 1, 2, 3, 4].map((i) => i >= readable))
    // A locked row has no follow button either, so the member limit cannot be passed by following
    // from the list.
    expect(userRows(kit).map((_, i) => !!button(i))).toEqual([0, 1, 2, 3, 4].map((i) => i < readable))
    const opened = watchOpened()
    // Row 4 is locked for the non-member and leads to the member centre, while a member gets
    // visitor 9304. Row 1 is readable in both cases and leads to 9301.
    await kit.click(userRows(kit)[4])
    await kit.click(userRows(kit)[1])
    expect(opened()).toEqual([...(readable < 5 ? ['/pages/AfterLogin/User/person'] : ['/pages/AfterLogin/One/userDetail?id=9304']), '/pages/AfterLogin/One/userDetail?id=9301'])
  })

  it('an empty visit list shows "暂无数据"', async () => {
    kit = await openPage(PAGE, server([]))
    expect(kit.pageText()).toContain('暂无数据')
  })
})

describe('the two tabs', () => {
  it('type 1 opens on "谁喜欢我" with the likes alone; visits load once filled, likes on every switch', async () => {
    kit = await openPage(`${PAGE}?type=1`, server())
    expect(kit.text()).toContain('谁喜欢我')
    expect(kit.server.calls('GET', VISITS)).toHaveLength(0)
    expect(kit.server.last('POST', LIKES)!.body).toEqual({ beLikeId: ME.id })
    expect(kit.pageText()).toContain('没有更多了')
    await tab('visits')
    expect(kit.server.calls('GET', VISITS)).toHaveLength(1)
    // The second tap hits the tab already on show and still asks again, so the opening and these
    // two taps make 3 like requests. The visits were filled by the first switch and are not asked
    // for again, which leaves them at 1.
    await tab('likes')
    await tab('likes')
    await tab('visits')
    await tab('visits')
    expect(kit.server.calls('POST', LIKES)).toHaveLength(3)
    expect(kit.server.calls('GET', VISITS)).toHaveLength(1)
  })

  it('on the likes tab the follow goes to the liker of the tapped row, whatever the visit list holds', async () => {
    kit = await openPage(PAGE, server(visits(3), likes(2)), { memberGrade: '1' })
    await tab('likes')
    expect(button(1)!.textContent).toBe('已关注')
    // Row 1 exists in both lists, as visitor 9301 and as liker 9401, so the id in the request
    // proves which list the page read.
    await kit.click(button(1)!)
    await kit.tap('确定')
    expect(kit.server.last('POST', FOLLOW)!.body).toEqual({ focusedId: ME.id, beFocusedId: 9401, state: 1 })
    expect(button(1)!.textContent).toBe('关注')
    await tab('visits')
    // Back on the visits, row 0 has state '1', not followed, so the tap sends state 0 at once
    // without a pop-up.
    await kit.click(button(0)!)
    expect(kit.server.last('POST', FOLLOW)!.body).toEqual({ focusedId: ME.id, beFocusedId: 9300, state: 0 })
  })

  it('an empty like list shows no tip', async () => {
    kit = await openPage(`${PAGE}?type=1`, server(visits(1), []))
    expect(kit.pageText()).toContain('暂无数据')
    expect(kit.pageText()).not.toContain('没有更多了')
  })
})

describe('an incomplete profile', () => {
  it('opens the profile page from "关注" and from "确定", and sends nothing', async () => {
    // Row 0 is not followed and row 1 is, which covers both ways to a request: straight from 关注,
    // and through the pop-up with 确定. Either must end at the profile page.
    kit = await openPage(PAGE, server(people(2, (i) => ({ visitUserId: 9500 + i, state: i === 0 ? '1' : 0 }))), { wanshan: '1' })
    const opened = watchOpened()
    await kit.click(button(0)!)
    await kit.click(button(1)!)
    await kit.tap('确定')
    expect(opened()).toEqual(['/pages/AfterLogin/User/information?j=1', '/pages/AfterLogin/User/information?j=1'])
    expect(kit.server.calls('POST', FOLLOW)).toHaveLength(0)
    // The pop-up stays open, since the stop it asks about was not carried out.
    expect(kit.page().showPop).toBe(true)
  })
})

describe('whom I visited', () => {
  it('asks for my visits, opens the visited user and follows that user', async () => {
    // The fields trade places here: the signed-in user is visitUserId and the visited one is
    // userId, so the page has to take the id for the follow and for the home page from userId.
    kit = await openPage('/pages/AfterLogin/User/footmarkmy?type=0', socialServer().reply('GET', VISITS, data(people(1, () => ({ userId: 9600, visitUserId: ME.id, state: '1' })))))
    expect(kit.server.last('GET', VISITS)!.query).toEqual({ visitUserId: String(ME.id) })
    expect(kit.text()).toContain('我看过谁')
    await kit.click(button(0)!)
    expect(kit.server.last('POST', FOLLOW)!.body).toEqual({ focusedId: ME.id, beFocusedId: 9600, state: 0 })
    await kit.click(userRows(kit)[0])
    expect(address()).toBe('/pages/AfterLogin/One/userDetail?id=9600')
  })
})
