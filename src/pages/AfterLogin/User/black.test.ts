/*
 * Opens the blacklist page on a fake server and follows a removal through the places that hold it:
 * the save request, the shieldIosList entry in storage, the IM blacklist and the rows on screen.
 * The first test takes users off until the list is empty; the second has the server refuse and
 * expects nothing to move.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Kit } from '../../../../test/kit'
import { ME, openPage, paged, people, socialServer, userRows } from './socialFixtures'

const PAGE = '/pages/AfterLogin/User/black'
const LIST = '/app/blacklist/myBlacklist'
const SAVE = '/app/blacklist/saveBlacklist'
let kit: Kit
afterEach(() => kit?.destroy())

/**
 * Builds one row per id, with the signed-in user as the one who blocks and status 1; a removal
 * posts the same pair with status 2.
 */
const blocked = (ids: number[]) => people(ids.length, (i) => ({ userId: ME.id, beBlacklistUserId: ids[i], status: 1 }))

describe('the blacklist', () => {
  it('"移出" takes exactly that user off the server, the hidden authors and the IM blacklist; the last one leaves the placeholder', async () => {
    const s = socialServer().reply('GET', LIST, paged(blocked([501, 502])))
    kit = await openPage(PAGE, s)
    // as the start-up left it, with an id that another road stored as text
    kit.platform.setStorageSync('shieldIosList', [501, '502', 600])
    // the page's own request (start-up asks for the whole list too, without a page)
    expect(kit.server.calls('GET', LIST).find((r) => r.query.pageNum)!.query).toEqual({ pageNum: '1', pageSize: '10' })
    const removed: unknown[] = []
    // Replaces the IM call with a recorder that succeeds at once, so its argument can be compared.
    kit.page().$TUIKit.removeFromBlacklist = (opts: unknown) => (removed.push(opts), Promise.resolve({ code: 0 }))

    await kit.click(userRows(kit)[1].querySelector('[data-control="out"]')!)
    expect(kit.server.last('POST', SAVE)!.body).toEqual({ userId: ME.id, beBlacklistUserId: 502, status: 2 })
    // The entry stored as the text '502' has to go although the row holds the number 502, so ids
    // are matched across types. 600 is not on this page and must survive.
    expect(kit.platform.getStorageSync('shieldIosList')).toEqual([501, 600])
    // The IM side takes its ids as text, unlike the number in the save request.
    expect(removed).toEqual([{ userIDList: ['502'] }])
    expect(userRows(kit)).toHaveLength(1)

    await kit.click(userRows(kit)[0].querySelector('[data-control="out"]')!)
    expect(kit.platform.getStorageSync('shieldIosList')).toEqual([600])
    expect(userRows(kit)).toHaveLength(0)
    expect(kit.pageText()).toContain('暂无数据')
  })

  it('a refused take-off changes nothing, and a row tap opens nothing', async () => {
    const s = socialServer().reply('GET', LIST, paged(blocked([501]))).reply('POST', SAVE, { code: 500, msg: '稍后再试' })
    kit = await openPage(PAGE, s)
    await kit.click(userRows(kit)[0])
    expect(kit.route()).toBe(PAGE)
    await kit.click(userRows(kit)[0].querySelector('[data-control="out"]')!)
    expect(userRows(kit)).toHaveLength(1)
    // This test never writes the key: the 501 was put there by start-up from the same list.
    expect(kit.platform.getStorageSync('shieldIosList')).toEqual([501])
    expect(kit.pageText()).toContain('没有更多了')
  })
})
