/*
 * Checks the provider detail page, which takes its record either from `selHnItem` in storage or
 * from a fetch by id, and then asks for counters and ratings with that record's id. `openDetail`
 * registers the answers, boots on the feed and navigates to the page. Elements are found through
 * their `data-part` attribute. The later tests tap voice, follow, avatar, comments and chat, and
 * compare the page with the requests and navigation that result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { ME, signedIn } from '@/components/LDailyTrend/fixtures'
import { ui } from '@/platform/state'
import type { AppUser } from '@/types'
import { provider, watchNavigation } from './fixtures'

const PAGE = '/pages/AfterLogin/Meet/hnDetail'
let kit: Kit
afterEach(() => {
  kit?.destroy()
  vi.restoreAllMocks()
})

/**
 * Two figures sit at the top level and one is nested: `onLineDay` 64 is shown as online days,
 * `dealNum` 23 as deals, and `num` 51 as talked.
 */
const COUNTS = { code: 200, msg: '查询成功', appDada: {}, appUser: { onLineDay: 64 }, num: 51, dealNum: 23 }
const RATINGS = { code: 200, msg: '查询成功', totalScore: 4.7, commentNum: 3, introductionMatch: 4.5, serviceAttitude: 5, serviceQuality: 4.5 }

/**
 * The by-id route is answered only if `byId` is given. The stored record has to be in storage
 * before the boot, because the page reads it when it opens.
 */
async function openDetail(opts: { stored?: AppUser | null; id?: number; byId?: unknown; counts?: unknown; ratings?: unknown; server?: FakeServer } = {}) {
  const server = opts.server ?? new FakeServer()
  server.reply('GET', '/app/appDadaApply/getDadaInfo', opts.counts ?? COUNTS)
  server.reply('GET', '/app/deal/myCommentStatics', opts.ratings ?? RATINGS)
  if (opts.byId !== undefined) server.reply('GET', '/app/appuser/:id', opts.byId)
  server.fallback('GET', '/app/forum/*', { code: 200, msg: '', rows: [], total: 0 })
  const storage = signedIn(opts.stored ? { selHnItem: opts.stored } : {})
  // The app starts on the feed, so the detail page is opened on top of another page; the forum
  // fallback above answers the feed's requests.
  kit = await bootApp({ server, storage, url: '/pages/AfterLogin/One/index' })
  await kit.navigateTo(opts.id ? `${PAGE}?id=${opts.id}` : PAGE)
  return kit
}
const el = (part: string) => kit.pageEl()!.querySelector(`[data-part="${part}"]`) as HTMLElement | null
const counters = () => ['online-days', 'deals', 'talked'].map((p) => el(p)!.textContent)
const pictures = () => [...kit.pageEl()!.querySelectorAll('.l-provider-service__picture')].map((i) => i.getAttribute('src'))
/**
 * Collects requests that need a provider record: counters, ratings and follow. An empty result
 * means that none of them was sent.
 */
const detailCalls = () => kit.server.requests.filter((r) => /getDadaInfo|myCommentStatics|userFocused/.test(r.path))

describe('the provider detail page', () => {
  it('without an id shows the stored record and asks for its counters and ratings', async () => {
    const p = provider({ nickName: '存着的', appDadaApply: { voice: '/uploads/v.wav', time: 8, photo: '/uploads/a.png,/uploads/b.png,/uploads/c.png', description: '陪你逛街' } })
    await openDetail({ stored: p })
    expect(kit.pageText()).toContain('存着的')
    expect(kit.pageText()).toContain('陪你逛街')
    expect(el('voice')!.textContent).toBe('8s')
    expect(pictures()).toEqual(['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'])
    expect(kit.server.last('GET', '/app/appDadaApply/getDadaInfo')!.query).toEqual({ userId: String(p.id) })
    expect(kit.server.last('GET', '/app/deal/myCommentStatics')!.query).toEqual({ typeId: String(p.id), status: '12' })
    expect(counters()).toEqual(['64', '23', '51'])
    // The reply's `num` is kept under the name `byBeFocusedNum`.
    expect(kit.page().counts).toEqual({ onLineDay: 64, dealNum: 23, byBeFocusedNum: 51 })
    expect(el('rating')!.textContent).toContain('4.7共3条评价')
    expect([...kit.pageEl()!.querySelectorAll('.l-comment-statics__value')].map((e) => e.textContent)).toEqual(['4.5', '5', '4.5'])
  })

  it('with an id the fetched record wins over the stored one', async () => {
    const stored = provider({ nickName: '旧的', appDadaApply: { time: 3, photo: '/uploads/old.png' } })
    const fetched = provider({ nickName: '新的', appDadaApply: { time: 9, photo: '' } })
    await openDetail({ stored, id: fetched.id as number, byId: { code: 200, data: fetched } })
    expect(kit.pageText()).toContain('新的')
    expect(kit.pageText()).not.toContain('旧的')
    expect(el('voice')!.textContent).toBe('9s')
    expect(pictures()).toEqual([])
    // The counters follow the fetched record's id too, not the id of the stored one.
    expect(kit.server.last('GET', '/app/appDadaApply/getDadaInfo')!.query.userId).toBe(String(fetched.id))
  })

  it.each([
    ['nothing stored', { stored: null }],
    ['a fetch without data', { id: 3999999, byId: { code: 404, msg: '用户不存在' } }],
  ])('with no record (%s) the card is empty, nothing is asked, follow and chat do nothing', async (_name, opts) => {
    await openDetail(opts)
    // The watch starts after the page is open, so only navigation caused by the two taps below
    // would be recorded.
    const nav = watchNavigation()
    expect(detailCalls()).toEqual([])
    // Without a record the online days stay blank, while the other two counters show 0.
    expect(counters()).toEqual(['', '0', '0'])
    await kit.click(el('follow')!)
    await kit.click(el('chat')!)
    expect(detailCalls()).toEqual([])
    expect(nav).toEqual([])
  })

  it('a refused counters reply leaves 在线天数 blank and the others 0; a ratings reply without the fields changes nothing', async () => {
    // The refused reply carries 9s on purpose: seeing 0 proves that its figures are ignored
    // because of the code. The ratings reply is accepted but has no fields, so score and count
    // keep their 0.
    await openDetail({ stored: provider(), counts: { code: 500, msg: '查询失败', num: 9, dealNum: 9 }, ratings: { code: 200, msg: '' } })
    expect(counters()).toEqual(['', '0', '0'])
    expect(el('rating')!.textContent).toContain('0共0条评价')
  })

  it('voice: the first tap plays, the second stops, the third plays from the start; without a voice a tap does nothing', async () => {
    const p = provider()
    await openDetail({ stored: p })
    const before = kit.media.audios.length
    await kit.click(el('voice')!)
    const player = kit.media.audios[before]
    expect(player.plays).toEqual([p.appDadaApply!.voice])
    expect(el('voice')!.querySelector('img')!.getAttribute('src')).toContain('voiceEnd')
    // Moves the position as if three seconds had played; without this the later check for 0 could
    // not show that the third tap rewinds.
    player.currentTime = 3
    await kit.click(el('voice')!)
    expect(player.paused).toBe(true)
    expect(kit.page().startPlayFlag).toBe(false)
    await kit.click(el('voice')!)
    expect(player.plays).toHaveLength(2)
    expect(player.currentTime).toBe(0)
    player.fire('ended')
    await kit.flush()
    expect(kit.page().startPlayFlag).toBe(false)

    kit.destroy()
    await openDetail({ stored: provider({ appDadaApply: { voice: '', time: 4 } }) })
    // Adds up the plays of all audio objects, so the check holds whether or not the tap creates a
    // new one.
    const count = kit.media.audios.reduce((n, a) => n + a.plays.length, 0)
    // The duration is shown even though there is no voice to play.
    expect(el('voice')!.textContent).toBe('4s')
    await kit.click(el('voice')!)
    expect(kit.media.audios.reduce((n, a) => n + a.plays.length, 0)).toBe(count)
    expect(kit.page().startPlayFlag).toBe(false)
  })

  // The follow and unfollow buttons are separate parts and only one is present at a time, so a
  // missing `follow` part means the provider is followed. In the request body, `state` 0 follows
  // and 1 unfollows.
  it('follow flips the button with 已关注, unfollow back with 已取消关注; a refusal changes nothing', async () => {
    const server = new FakeServer()
    server.reply('POST', '/app/userFocused/addOrUpdate', { code: 200, msg: '操作成功' })
    const p = provider({ follow: 0 })
    await openDetail({ stored: p, server })
    await kit.click(el('follow')!)
    expect(kit.server.last('POST', '/app/userFocused/addOrUpdate')!.body).toEqual({ focusedId: ME.id, beFocusedId: p.id, state: 0 })
    expect(kit.toasts()).toContain('已关注')
    expect(el('follow')).toBeNull()
    await kit.click(el('unfollow')!)
    expect(kit.server.last('POST', '/app/userFocused/addOrUpdate')!.body).toMatchObject({ state: 1 })
    expect(kit.toasts()).toContain('已取消关注')
    // Registering the route again replaces its answer for the next tap. That tap tries to follow,
    // and the button must still offer it after the refusal.
    server.reply('POST', '/app/userFocused/addOrUpdate', { code: 500, msg: '操作太快了' })
    await kit.click(el('follow')!)
    expect(el('follow')).not.toBeNull()
  })

  it('the avatar previews the uncropped picture; 全部 and the rating box open the comment list; chat selects the session', async () => {
    // The fixture also sets a `headPhoto`, so the preview address shows that `avatar` is the
    // picture used.
    const p = provider({ avatar: '/uploads/big.png' })
    await openDetail({ stored: p })
    const nav = watchNavigation()
    await kit.click(el('avatar')!)
    expect(ui.preview).toEqual({ urls: ['/uploads/big.png'], current: 0 })
    kit.platform.ui.preview = null
    // each opens the comment list over the page; back to it for the next
    await kit.click(el('all-comments')!)
    await kit.back()
    await kit.click(el('rating')!)
    await kit.back()
    // Compared before the chat tap, so the record holds just the two openings of the comment list.
    expect(nav).toEqual([`/pages/AfterLogin/User/pinglun?userId=${p.id}`, `/pages/AfterLogin/User/pinglun?userId=${p.id}`])
    await kit.click(el('chat')!)
    const store = kit.vueApp!.config.globalProperties.$UIKitStore as { uiStore: { selectedSession: string } }
    // The session id is the provider's id with the prefix `p2p-`.
    expect(store.uiStore.selectedSession).toBe(`p2p-${p.id}`)
  })
})
