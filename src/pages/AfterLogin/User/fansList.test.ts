/*
 * Checks the fan list in two roles: the signed-in user's own list, with a sheet to follow back or
 * remove a fan, and another user's list, which is read-only. openFans serves one row per given
 * state and opens the page; openSheet then opens the sheet of a row, and the tests compare the
 * request, the row and the sheet afterwards. Requests that succeed close the sheet and so does a
 * refused follow, while being sent to another page leaves it open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Kit } from '../../../../test/kit'
import { address, ME, openPage, paged, people, socialServer, userRows, watchOpened } from './socialFixtures'

const PAGE = '/pages/AfterLogin/User/fansList'
const LIST = '/app/userFocused/fansList'
const FOLLOW = '/app/userFocused/addOrUpdate'
const REMOVE = '/app/userFocused/removeFans'
let kit: Kit
afterEach(() => {
  kit?.destroy()
  vi.restoreAllMocks()
})

/**
 * In a fan row focusedId is the fan and beFocusedId the list's owner. Row i gets fan 9000 + i, so
 * an id in a request tells which row it came from.
 */
const fans = (states: (string | number)[]) => people(states.length, (i) => ({ focusedId: 9000 + i, beFocusedId: ME.id, state: states[i] }))
const sheet = () => kit.pageEl()!.querySelector('.fans__sheet') as HTMLElement | null
/**
 * Reads the page's flag instead of looking for the element, so the answer does not depend on
 * whether a closed sheet is still in the DOM.
 */
const sheetOpen = () => kit.page().showPop as boolean
async function openSheet(row: number) {
  await kit.click(userRows(kit)[row].querySelector('[data-control="more"]')!)
}

async function openFans(states: (string | number)[], me: Record<string, unknown> = {}, url = PAGE) {
  kit = await openPage(url, socialServer().reply('POST', LIST, paged(fans(states))), me)
  return kit
}

describe('the own fan list', () => {
  // State 1 means the owner does not follow the fan, 0 that he does, and the request carries the
  // new state: '1' offers 关注 and sends 0, 0 offers 取消关注 and sends 1. One case is a string and the
  // other a number, so the page has to cope with both.
  it.each([
    ['1', '关注', 0, '取消关注'],
    [0, '取消关注', 1, '关注'],
  ])('a fan with state %s offers "%s", which posts state %i and then offers "%s"', async (state, entry, sent, after) => {
    await openFans([state])
    expect(kit.server.last('POST', LIST)!.body).toEqual({ pageNum: 1, pageSize: 10, beFocusedId: ME.id })
    await openSheet(0)
    expect(sheet()!.textContent).toContain(entry)
    await kit.click('[data-action="follow"]')
    // The roles are swapped against the list row: the owner is now the one who follows, and fan
    // 9000 is the one followed.
    expect(kit.server.last('POST', FOLLOW)!.body).toEqual({ focusedId: ME.id, beFocusedId: 9000, state: sent })
    expect(sheetOpen()).toBe(false)
    // The list reply still holds the old state, so the new wording can only come from the page
    // updating its own row.
    await openSheet(0)
    expect(sheet()!.querySelector('[data-action="follow"]')!.textContent).toBe(after)
  })

  it('a refused follow leaves the entry as it was and still closes the sheet', async () => {
    await openFans(['1'])
    kit.server.reply('POST', FOLLOW, { code: 500, msg: '操作失败' })
    await openSheet(0)
    await kit.click('[data-action="follow"]')
    expect(sheetOpen()).toBe(false)
    expect(kit.toasts()).toContain('操作失败')
    await openSheet(0)
    expect(sheet()!.querySelector('[data-action="follow"]')!.textContent).toBe('关注')
  })

  it('an incomplete profile opens the profile page instead of following, the sheet staying open', async () => {
    // The value '1' in wanshan marks the profile as incomplete, which blocks the follow before any
    // request.
    await openFans(['1'], { wanshan: '1' })
    await openSheet(0)
    const opened = watchOpened()
    await kit.click('[data-action="follow"]')
    expect(opened()).toEqual(['/pages/AfterLogin/User/information?j=1'])
    expect(kit.server.calls('POST', FOLLOW)).toHaveLength(0)
    expect(sheetOpen()).toBe(true)
  })

  it('a member removes a fan at once; a non-member is sent to the member centre and nothing is sent', async () => {
    await openFans(['1', '1'])
    await openSheet(1)
    expect(sheet()!.querySelector('.fans__entry--grey')).not.toBeNull()
    const opened = watchOpened()
    await kit.click('[data-action="remove"]')
    expect(opened()).toEqual(['/pages/AfterLogin/User/person'])
    expect(kit.server.calls('POST', REMOVE)).toHaveLength(0)
    expect(sheetOpen()).toBe(true)
    // The second openFans overwrites kit, and afterEach destroys only the last one, so the first
    // app has to go here.
    kit.destroy()

    await openFans(['1', '1'], { memberGrade: '1' })
    await openSheet(1)
    await kit.click('[data-action="remove"]')
    // Removal keeps the direction of the list row, fan in focusedId and owner in beFocusedId, the
    // reverse of the follow request. Row 1 gives 9001.
    expect(kit.server.last('POST', REMOVE)!.body).toEqual({ focusedId: 9001, beFocusedId: ME.id })
    expect(userRows(kit)).toHaveLength(1)
    expect(sheetOpen()).toBe(false)
  })

  it('an empty list shows "暂无数据" and no sheet', async () => {
    await openFans([])
    expect(kit.pageText()).toContain('暂无数据')
    expect(sheet()).toBeNull()
  })
})

describe('another user’s fan list', () => {
  it('is titled "TA的粉丝", has no controls, and its rows still open each fan’s home page', async () => {
    await openFans(['1', 0], {}, `${PAGE}?id=1000077`)
    // The id comes from the address and is sent on as a string, while the own id is sent as a
    // number.
    expect(kit.server.last('POST', LIST)!.body).toMatchObject({ beFocusedId: '1000077' })
    expect(kit.text()).toContain('TA的粉丝')
    expect(kit.pageEl()!.querySelectorAll('[data-control]')).toHaveLength(0)
    await kit.click(userRows(kit)[1])
    expect(address()).toBe('/pages/AfterLogin/One/userDetail?id=9001')
  })
})
