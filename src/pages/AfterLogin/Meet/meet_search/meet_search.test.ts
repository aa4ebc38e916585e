/*
 * Runs the provider search page against a fake server and a fake clock, and checks when a list
 * request leaves and which page and name it carries. openSearch boots the page with 15 providers,
 * more than one page of 10, and listCalls reads the recorded queries in order of sending. Both
 * work on the shared kit, so openSearch has to run first; afterEach destroys it and restores real
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../../test/kit'
import { signedIn } from '@/components/LDailyTrend/fixtures'
import { providers, serveProviders } from '../fixtures'

const PAGE = '/pages/AfterLogin/Meet/meet_search/meet_search'
const FIELD = '请输入用户昵称或手机号'
let kit: Kit
afterEach(() => {
  kit?.destroy()
  vi.useRealTimers()
})

async function openSearch() {
  vi.useFakeTimers()
  const server = new FakeServer()
  serveProviders(server, providers(15))
  kit = await bootApp({ server, storage: signedIn(), url: PAGE })
  return kit
}
const listCalls = () => kit.server.calls('GET', '/app/appuser/list').map((r) => r.query)

describe('provider search', () => {
  it('starts empty and asks nothing; two letters within 1000 ms send one request for both', async () => {
    await openSearch()
    expect(listCalls()).toEqual([])
    expect(kit.page().loadTip).toBe('')
    await kit.type(FIELD, '小')
    // The second input restarts the 1000 ms wait: at 600 + 999 ms the first search would be long
    // overdue, yet nothing has left.
    await kit.advance(600)
    await kit.type(FIELD, '小月')
    await kit.advance(999)
    expect(listCalls()).toEqual([])
    await kit.advance(1)
    expect(listCalls()).toEqual([
      { type: '1', pageNum: '1', pageSize: '10', province: '', city: '', region: '', sourceType: '1', nickName: '小月', sex: '', label: '', remark: '', redZhpf: '' },
    ])
  })

  it('the clear control lists everyone from page 1 at once and cancels the pending search', async () => {
    await openSearch()
    await kit.type(FIELD, '阿')
    await kit.advance(1000)
    await kit.scrollEnd()
    expect(listCalls().map((q) => [q.pageNum, q.nickName])).toEqual([['1', '阿'], ['2', '阿']])
    await kit.type(FIELD, '阿宁')
    await kit.click('.search__clear')
    // slice(2) skips the two requests for "阿", leaving what the clear control sent with no clock
    // advance.
    expect(listCalls().slice(2).map((q) => [q.pageNum, q.nickName])).toEqual([['1', '']])
    // Outlasts the wait of "阿宁"; a timer that survived the clear would make a fourth call.
    await kit.advance(2000)
    expect(listCalls()).toHaveLength(3)
    expect(kit.pageEl()!.querySelector('.search__clear')).toBeNull()
  })

  it('deleting the text by typing lists everyone from page 1', async () => {
    await openSearch()
    await kit.type(FIELD, '糖')
    await kit.advance(1000)
    await kit.type(FIELD, '')
    await kit.advance(1000)
    expect(listCalls().map((q) => [q.pageNum, q.nickName])).toEqual([['1', '糖'], ['1', '']])
    expect(kit.page().list).toHaveLength(10)
  })
})
