/*
 * Checks the older overview page of the signed-in user: it refreshes the record and the counters
 * on opening, shows a member or non-member card, and leads to the other user pages. open boots the
 * app with a stored record while the fake server may hold a different one, so a test can tell old
 * data from refreshed data. The page needs an id in the stored record; without one it goes to the
 * start page and asks for nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { platform } from '@/platform'

const PAGE = '/pages/AfterLogin/User/index'
const ME = { id: 1000001, mobile: '13800000001', nickName: '小明', headPhoto: '/uploads/me.png', sourceType: '0', memberGrade: '0', personalizedSignature: '' }

let kit: Kit
afterEach(() => {
  kit?.destroy()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * record is laid over ME for the server's answer only. The default counts lack the fan counter,
 * which is why the first test expects 0 for it.
 */
function server(record: Record<string, unknown> = {}, counts: Record<string, unknown> = { friendNum: 1, focusedNum: 2 }) {
  const s = new FakeServer()
  s.fallback('*', '*', { code: 200, msg: '操作成功', rows: [], total: 0 })
  s.reply('GET', '/app/appuser/:id', { code: 200, data: { ...ME, ...record } })
  s.reply('POST', '/app/appuser/queryByCount', { code: 200, data: counts })
  return s
}

async function open(s = server(), stored: Record<string, unknown> = ME) {
  kit = await bootApp({ server: s, url: PAGE, storage: { TOKEN: 't', showTs: false, userInfo: stored } })
  return kit
}

const part = (name: string) => kit.pageEl()!.querySelector(`[data-part="${name}"]`) as HTMLElement | null
/**
 * Picks the url out of the options object that each navigateTo call gets as its first argument.
 */
const urls = (go: { mock: { calls: unknown[][] } }) => go.mock.calls.map((c) => (c[0] as { url: string }).url)

describe('the older overview page', () => {
  it('refreshes the record, then the counters; a counter the server left out shows 0', async () => {
    // The stored record still says 小明, so 新名 on the page and in the store can only come from the
    // server. The counters are merged into that record and must not replace it.
    await open(server({ nickName: '新名' }))
    expect(kit.pageText()).toContain('新名')
    expect(['friends', 'follows', 'fans'].map((p) => part(p)!.querySelector('b')!.textContent)).toEqual(['1', '2', '0'])
    expect(kit.store.state.user.userInfo).toMatchObject({ nickName: '新名', friendNum: 1, focusedNum: 2 })
  })

  it('a record without id relaunches the start page on every show', async () => {
    await open(server(), { nickName: '无id' })
    expect(kit.route()).toBe('/pages/Login/start')
    expect(kit.server.calls('GET', '/app/appuser/:id')).toHaveLength(0)
    // Opens the page a second time, because the check for the id has to run on every show and not
    // just on the first.
    await kit.open(PAGE)
    expect(kit.route()).toBe('/pages/Login/start')
  })

  it.each([
    ['0', '开通会员', '成为MivoVIP，送520个Mivo米', '立即开通', false],
    ['2', 'VIP会员', '已开通会员，享受多种权益', '查看特权', true],
  ])('memberGrade %s: "%s", "%s", "%s"', async (grade, title, line, button, mark) => {
    await open(server({ memberGrade: grade }))
    expect(kit.pageText()).toContain(title)
    expect(kit.pageText()).toContain(line)
    expect(part('vip')!.textContent).toBe(button)
    expect(!!part('vip-mark')).toBe(mark)
  })

  it('opens its pages; the wallet and member entries without a youth gate', async () => {
    await open(server({ young: 1 }))
    expect(kit.pageText()).toContain('还没有个性签名，快去写一个吧~')
    const go = vi.spyOn(platform, 'navigateTo')
    // a page that exists opens on top
    const backHere = async () => {
      if (kit.route() !== PAGE) await kit.back()
    }
    for (const name of ['sign-edit', 'settings', 'friends', 'follows', 'fans', 'vip']) {
      await kit.click(part(name)!)
      await backHere()
    }
    for (const label of ['谁看过我', '谁喜欢我', '我看过谁']) {
      await kit.tap(label)
      await backHere()
    }
    // the pages that exist open on top: each last
    await kit.click(part('wallet')!)
    await kit.back()
    await kit.tap('我的动态')
    await kit.back()
    // The avatar comes last and without a step back, so that the final route shows it really
    // opened the home page.
    await kit.click(part('avatar')!)
    // The urls stand in the order of the taps above. The vip button leads to the member page and
    // the wallet to the recharge page although the record has young 1.
    expect(urls(go)).toEqual([
      '/pages/AfterLogin/User/editInfo?title=个性签名&maxLength=30&type=personalizedSignature&content=',
      '/pages/AfterLogin/User/settings',
      '/pages/AfterLogin/User/friends',
      '/pages/AfterLogin/User/followList',
      '/pages/AfterLogin/User/fansList',
      '/pages/AfterLogin/User/person',
      '/pages/AfterLogin/User/footmark?type=0',
      '/pages/AfterLogin/User/footmark?type=1',
      '/pages/AfterLogin/User/footmarkmy?type=0',
      '/pages/AfterLogin/User/recharge',
      '/pages/AfterLogin/User/my',
      '/pages/AfterLogin/User/my',
    ])
    expect(kit.route()).toBe('/pages/AfterLogin/User/my')
    expect(kit.modals()).toEqual([])
  })

  it.each([
    ['0', '5'],
    ['1', null],
  ])('sourceType %s: the message badge after 1500 ms is %s', async (sourceType, badge) => {
    vi.useFakeTimers()
    // sourceType is set in both the server's and the stored record, so the refresh on opening
    // cannot change it halfway through the test.
    await open(server({ sourceType }), { ...ME, sourceType })
    // The unread number is put in after boot, and the page is then shown again so that it starts
    // its wait with 5 in the store. 1600 ms is just past the 1500 ms wait; with sourceType 1 the
    // badge stays null despite the 5.
    kit.store.state.IM.num = 5
    await kit.open(PAGE)
    await kit.advance(1600)
    expect(kit.tabBar()[2].badge).toBe(badge)
  })

  it('the likes placeholder shows its text only', async () => {
    await open()
    await kit.navigateTo('/pages/AfterLogin/User/like')
    expect(kit.pageText()).toBe('谁喜欢我')
  })
})
