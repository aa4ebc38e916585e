/*
 * Checks the list of followed users: stopping a follow needs a confirmation, starting one does
 * not, and another user's list has no buttons at all. Each test opens the page over a fake list,
 * taps the button of a row and compares the requests sent with the wording the button shows next.
 * A row outlives the end of its follow, which is what allows following again from the same place.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Kit } from '../../../../test/kit'
import { address, ME, openPage, paged, people, socialServer, userRows } from './socialFixtures'

const PAGE = '/pages/AfterLogin/User/followList'
const LIST = '/app/userFocused/focusedList'
const FOLLOW = '/app/userFocused/addOrUpdate'
let kit: Kit
afterEach(() => kit?.destroy())

/**
 * Here the list's owner is focusedId and the followed user beFocusedId, the reverse of the fan
 * list. State 0 means the follow is in force.
 */
const follows = (n: number) => people(n, (i) => ({ focusedId: ME.id, beFocusedId: 9100 + i, state: 0 }))
const button = (row = 0) => userRows(kit)[row].querySelector('[data-control]') as HTMLElement
const sentStates = () => kit.server.calls('POST', FOLLOW).map((r) => r.body)

describe('the own follow list', () => {
  it('stops a follow after "确定不再关注Ta?", keeps the row with "关注", and follows again without asking', async () => {
    kit = await openPage(PAGE, socialServer().reply('POST', LIST, paged(follows(2))), { wanshan: '1' })
    expect(kit.server.last('POST', LIST)!.body).toEqual({ pageNum: 1, pageSize: 10, focusedId: ME.id })
    expect(button(1).textContent).toBe('已关注')
    await kit.click(button(1))
    expect(kit.text()).toContain('确定不再关注Ta?')
    // The tap on 已关注 only opens the pop-up; the request has to wait for 确定.
    expect(sentStates()).toEqual([])
    await kit.tap('确定')
    // the follow list makes no profile test
    expect(sentStates()).toEqual([{ focusedId: ME.id, beFocusedId: 9101, state: 1 }])
    expect(kit.page().showPop).toBe(false)
    // The row stays after the stop, with its button changed to 关注, so a slip can be undone without
    // searching for the user.
    expect(userRows(kit)).toHaveLength(2)
    expect(button(1).textContent).toBe('关注')
    // The same button now works without a pop-up and sends state 0 at once.
    await kit.click(button(1))
    expect(sentStates().at(-1)).toEqual({ focusedId: ME.id, beFocusedId: 9101, state: 0 })
    expect(button(1).textContent).toBe('已关注')
  })

  it('"取消" sends nothing; a refused stop keeps "已关注" and closes the pop-up', async () => {
    kit = await openPage(PAGE, socialServer().reply('POST', LIST, paged(follows(1))).reply('POST', FOLLOW, { code: 500, msg: '失败了' }))
    await kit.click(button())
    await kit.tap('取消')
    expect(kit.page().showPop).toBe(false)
    expect(sentStates()).toEqual([])
    // The pop-up is opened a second time because 取消 closed it. This time the server refuses, so
    // the button must keep its old wording although the pop-up closes as after a success.
    await kit.click(button())
    await kit.tap('确定')
    expect(kit.page().showPop).toBe(false)
    expect(button().textContent).toBe('已关注')
  })

  it('of another user is titled "TA的关注", read-only, and its rows open the followed users', async () => {
    kit = await openPage(`${PAGE}?id=1000055`, socialServer().reply('POST', LIST, paged(follows(2))))
    // The id from the address takes the place of the own id in the request, and stays a string.
    expect(kit.server.last('POST', LIST)!.body).toMatchObject({ focusedId: '1000055' })
    expect(kit.text()).toContain('TA的关注')
    expect(kit.pageEl()!.querySelectorAll('[data-control]')).toHaveLength(0)
    await kit.click(userRows(kit)[0])
    expect(address()).toBe('/pages/AfterLogin/One/userDetail?id=9100')
  })
})
