/*
 * Exercises the user's own home page: the header card, the post list with deletion, the roz tab
 * for ordinary users and providers, and the wall picture. homeServer prepares the replies and
 * openMy boots the app with a stored user, which the header is drawn from directly. Tests then
 * switch tabs, click named parts, and read the page, the recorded requests or the calls on the
 * platform module. Deletion and upload tests depend on order, because they check what has been
 * saved or removed between two steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type FakeRequest, type Kit } from '../../../../test/kit'
import { post, rows } from '@/components/LDailyTrend/fixtures'
import { platform } from '@/platform'
import type { AppForum } from '@/components/LDailyTrend/types'

const PAGE = '/pages/AfterLogin/User/my'
const ME = {
  id: 1000001,
  mobile: '13800000001',
  nickName: '小明',
  headPhoto: '/uploads/head.png',
  avatar: '/uploads/head-full.png',
  sex: '1',
  age: 26,
  role: 'vu,会员',
  personalizedSignature: '',
  focusedNum: 5,
  byBeFocusedNum: 7,
  recentlyIp: '119.123.1.2',
  possess: '/uploads/wall.png',
  photo: '/uploads/wall-full.png',
  sourceType: '0',
  memberGrade: '1',
}
/**
 * The fields face and photo are comma-separated lists, here two services and two pictures; the
 * provider test counts both.
 */
const APPLY = { voice: '/uploads/voice.wav', time: 6, onLineDay: 12, dealNum: 8, communicateNum: 30, face: '饭搭子,城市向导', description: '带你逛吃', photo: '/uploads/s1.png,/uploads/s2.png' }

let kit: Kit
afterEach(() => {
  kit?.destroy()
  vi.restoreAllMocks()
})

const mine = (n: number) => Array.from({ length: n }, () => post({ userId: ME.id }))

/**
 * The list reply is cut to the requested page size but reports the full length as its total. With
 * 15 posts and a size of 10 it returns 10 rows and a total of 15. The page number is ignored.
 */
function homeServer(list: AppForum[] = mine(3)) {
  const server = new FakeServer()
  server.fallback('*', '*', { code: 200, msg: '操作成功', rows: [], total: 0 })
  server.reply('GET', '/app/forum/list', (req: FakeRequest) => rows(list.slice(0, Number(req.query.pageSize)), list.length))
  server.reply('GET', '/app/forum/remove/:id', { code: 200, msg: '删除成功' })
  server.reply('GET', '/app/deal/myCommentStatics', { code: 200, totalScore: 4.6, commentNum: 13, introductionMatch: 4.5, serviceAttitude: 5, serviceQuality: 4 })
  server.reply('GET', '/ipJson.jsp', { ip: '119.123.1.2', pro: '广东省', city: '深圳市' })
  server.reply('POST', '/app/appuser/edit', { code: 200, msg: 'ok' })
  // Upload names count up, so the full picture becomes up1 and its crop up2.
  let n = 0
  server.reply('POST', '/ossUpload/uploadFile', () => ({ code: 200, msg: `/uploads/up${++n}.png` }))
  return server
}

/**
 * Entries in opts.storage are spread last, so a userInfo given there replaces the whole merged
 * record rather than adding to it.
 */
async function openMy(server = homeServer(), record: Record<string, unknown> = {}, opts: { platform?: 'android' | 'ios'; storage?: Record<string, unknown> } = {}) {
  kit = await bootApp({
    server,
    url: PAGE,
    platform: opts.platform,
    storage: { TOKEN: 't', showTs: false, userInfo: { ...ME, ...record }, ...opts.storage },
  })
  return kit
}

const part = (name: string) => kit.pageEl()!.querySelector(`[data-part="${name}"]`) as HTMLElement | null
const tabs = () => [...kit.pageEl()!.querySelectorAll('.elastic-drawer__tab')].map((t) => t.textContent!.trim())
/**
 * Gives undefined when no tab is marked as open, so a test fails on the comparison instead of
 * throwing.
 */
const openTab = () => kit.pageEl()!.querySelector('.elastic-drawer__tab--on')?.textContent?.trim()
const cards = () => [...kit.pageEl()!.querySelectorAll('.l-card')].map((c) => c.textContent!)
const urls = (go: { mock: { calls: unknown[][] } }) => go.mock.calls.map((c) => (c[0] as { url: string }).url)
/**
 * Finds the tab by its visible label, because the set of tabs changes with the mode and a position
 * would not be stable.
 */
async function tab(label: string) {
  const el = [...kit.pageEl()!.querySelectorAll('.elastic-drawer__tab')].find((t) => t.textContent!.trim() === label)
  await kit.click(el!)
}

describe('opening the own home page', () => {
  it('opens on 动态 with the first ten own posts, and asks for no more', async () => {
    // Fifteen posts leave five unseen, so the lack of a second request after reaching the bottom
    // is the page's choice and not the end of the list.
    await openMy(homeServer(mine(15)))
    expect(openTab()).toBe('动态')
    expect(tabs()).toEqual(['资料', '动态', 'roz'])
    expect(kit.server.last('GET', '/app/forum/list')!.query).toEqual({
      pageNum: '1', pageSize: '10', userId: String(ME.id), currentUserId: String(ME.id), sortOrder: '2', type: '1',
    })
    expect(cards()).toHaveLength(10)
    await kit.reachBottom()
    expect(kit.server.calls('GET', '/app/forum/list')).toHaveLength(1)
  })

  it('a user without posts sees the empty picture, its text and the publishing button', async () => {
    await openMy(homeServer([]))
    expect(kit.pageText()).toContain('学会晒自己，勇敢的人先享受世界')
    expect(kit.pageEl()!.querySelector('.l-daily-trend__empty-img')).not.toBeNull()
    const go = vi.spyOn(platform, 'navigateTo')
    await kit.click(part('publish')!)
    expect(urls(go)).toEqual(['/pages/AfterLogin/One/circle'])
  })

  it('shows the header from the store: nickname, sex and age, badges, the default signature, counters', async () => {
    await openMy()
    expect(kit.pageText()).toContain('小明')
    expect(part('sex')!.textContent).toContain('26')
    // The stored role holds two names, each with a badge.
    expect(kit.pageEl()!.querySelectorAll('.home__badge')).toHaveLength(2)
    // The stored signature is empty, which brings up the default text.
    expect(kit.pageText()).toContain('还没有个性签名，快去写一个吧~')
    expect(part('follows')!.textContent).toBe('5关注')
    expect(part('fans')!.textContent).toBe('7粉丝')
    // The default user has no application record and therefore no voice to play.
    expect(part('voice')).toBeNull()
  })

  // With an empty city the row falls back to the province.
  it.each([
    ['a city', { pro: '广东省', city: '深圳市' }, '深圳市'],
    ['an empty city', { pro: '广东省', city: '' }, '广东省'],
  ])('the IP row shows the lookup with %s', async (_n, reply, text) => {
    const server = homeServer()
    server.reply('GET', '/ipJson.jsp', reply)
    await openMy(server)
    expect(part('ip')!.textContent).toContain(`IP地址:${text}`)
    expect(kit.server.last('GET', '/ipJson.jsp')!).toMatchObject({ query: { ip: ME.recentlyIp, json: 'true' } })
    // The lookup must go out without the user's token in its headers.
    expect(kit.server.last('GET', '/ipJson.jsp')!.headers.authorization).toBeUndefined()
  })

  it('the review mode leaves the tabs 资料 and 动态', async () => {
    await openMy(homeServer(), {}, { platform: 'ios' })
    // The mode is read from flags on the running app, so they are set after the boot and the page
    // is opened again.
    Object.assign(kit.app.globalData, { isIos: true, isTest: true })
    await kit.open(PAGE)
    expect(tabs()).toEqual(['资料', '动态'])
  })
})

describe('the header card', () => {
  it('opens its pages: profile editing, the signature editor with the signature, follows and fans', async () => {
    await openMy(homeServer(), { personalizedSignature: '春天 & 花' })
    const go = vi.spyOn(platform, 'navigateTo')
    for (const name of ['information', 'sign-edit', 'follows', 'fans']) {
      await kit.click(part(name)!)
      // the pages that exist open on top
      if (kit.route() !== PAGE) await kit.back()
    }
    // The signature contains "&", which would end the content parameter early unless it is
    // encoded; the expected address encodes it the same way.
    expect(urls(go)).toEqual([
      '/pages/AfterLogin/User/information',
      `/pages/AfterLogin/User/editInfo?title=个性签名&maxLength=30&type=personalizedSignature&content=${encodeURIComponent('春天 & 花')}`,
      '/pages/AfterLogin/User/followList',
      '/pages/AfterLogin/User/fansList',
    ])
  })

  it('the avatar previews the full picture with a page indicator; the overlays close on any tap', async () => {
    await openMy()
    const preview = vi.spyOn(platform, 'previewImage')
    await kit.click(part('avatar')!)
    // The preview takes avatar, the full picture, and not the cropped headPhoto shown in the
    // header.
    expect(preview).toHaveBeenCalledWith({ urls: [ME.avatar], current: 0, indicator: 'number' })
    // Each pair names the control that opens an overlay and the overlay itself. A click on the
    // overlay must remove it from the page.
    for (const [opener, overlay] of [['badges', 'mark-overlay'], ['ip', 'ip-overlay']]) {
      await kit.click(part(opener)!)
      expect(part(overlay)).not.toBeNull()
      await kit.click(part(overlay)!)
      expect(part(overlay)).toBeNull()
    }
  })

  // The same chip toggles: the first click sets the playing flag and the second clears it.
  it('the voice chip plays and stops the voice introduction', async () => {
    await openMy(homeServer(), { sourceType: '1', appDadaApply: APPLY })
    expect(part('voice')!.textContent).toContain('6s')
    await kit.click(part('voice')!)
    expect(kit.page().startPlayFlag).toBe(true)
    await kit.click(part('voice')!)
    expect(kit.page().startPlayFlag).toBe(false)
  })
})

describe('deleting own posts', () => {
  // Goes through the card's menu up to the confirmation and leaves that modal open for the caller
  // to answer. The index counts the cards shown at that moment.
  async function askDelete(index: number) {
    await kit.click(kit.pageEl()!.querySelectorAll('.l-card__menu')[index])
    expect(kit.sheets()[0].itemList).toEqual(['删除动态'])
    await kit.answerSheet(0)
    expect(kit.modals()[0]).toMatchObject({ title: '删除动态', content: '确认删除动态吗？' })
  }

  it('deleting the second of three leaves the first and the third, in order, without a toast', async () => {
    const list = mine(3)
    await openMy(homeServer(list))
    kit.clearToasts()
    await askDelete(1)
    await kit.answerModal(true)
    // The request must name the second post's id, which ties the removed card to the right record.
    expect(kit.server.last('GET', `/app/forum/remove/${list[1].id}`)).toBeDefined()
    expect(cards().map((t) => t.includes(String(list[0].content)))).toEqual([true, false])
    expect(cards()[1]).toContain(String(list[2].content))
    expect(kit.toasts()).toEqual([])
  })

  // The replies come back in reverse order. Once the second post is gone, the first and third
  // remain; the late reply for the first must then leave just the third. Removing by a remembered
  // position could go wrong here, because the list shrinks between the two replies.
  it('two deletions under way each remove their own post', async () => {
    const list = mine(3)
    const server = homeServer(list)
    const held: ((v: unknown) => void)[] = []
    server.reply('GET', '/app/forum/remove/:id', () => new Promise((r) => held.push(r)))
    await openMy(server)
    await askDelete(0)
    await kit.answerModal(true)
    // Nothing has been answered yet, so all three cards are still shown and index 1 is still the
    // second post.
    await askDelete(1)
    await kit.answerModal(true)
    held[1]({ code: 200 })
    await kit.flush()
    held[0]({ code: 200 })
    await kit.flush()
    expect(cards()).toHaveLength(1)
    expect(cards()[0]).toContain(String(list[2].content))
  })

  it.each([
    ['a cancelled modal', false, 200],
    ['a refused deletion', true, 500],
  ])('%s keeps the post', async (_n, confirm, code) => {
    const server = homeServer()
    server.reply('GET', '/app/forum/remove/:id', { code, msg: '删除失败' })
    await openMy(server)
    await askDelete(0)
    await kit.answerModal(confirm)
    expect(cards()).toHaveLength(3)
    // Cancelling sends nothing, whereas a refusal sends one request and still keeps all three
    // cards.
    expect(kit.server.calls('GET', '/app/forum/remove/:id').length).toBe(confirm ? 1 : 0)
  })
})

describe('the roz tab', () => {
  it('for an ordinary user: the empty picture, its text and the application button only', async () => {
    await openMy()
    await tab('roz')
    // The text is compared as a whole, so any provider numbers or services drawn beside it would
    // fail the test.
    expect(part('roz')!.textContent!.trim()).toBe('关注我，期待我华丽进阶roz哦')
    const go = vi.spyOn(platform, 'navigateTo')
    await kit.click(part('apply')!)
    expect(urls(go)).toEqual(['/pages/AfterLogin/User/tobeddj'])
  })

  it('takes posts and ratings once, on opening; the IP city and the badges on every show', async () => {
    await openMy(homeServer(mine(1)), { sourceType: '1', appDadaApply: APPLY })
    // The role is emptied in the store while the page is open. The badges have to follow when the
    // page is shown again, without a new boot.
    kit.store.commit('SET_userInfo', { ...kit.store.state.user.userInfo, role: '' })
    await kit.navigateTo('/pages/AfterLogin/User/recharge')
    await kit.back()
    expect(kit.route()).toBe(PAGE)
    expect(kit.server.calls('GET', '/app/deal/myCommentStatics').map((r) => r.query)).toEqual([{ typeId: String(ME.id), status: '12' }])
    expect(kit.server.calls('GET', '/app/forum/list')).toHaveLength(1)
    // One lookup belongs to the first show and one to the return from the other page; posts and
    // ratings stay at one request.
    expect(kit.server.calls('GET', '/ipJson.jsp')).toHaveLength(2)
    expect(kit.pageEl()!.querySelectorAll('.home__badge')).toHaveLength(0)
  })

  it('for a provider: numbers, services, pictures, the rating box and the service card', async () => {
    await openMy(homeServer(), { sourceType: '1', appDadaApply: APPLY })
    await tab('roz')
    const text = part('roz')!.textContent!
    for (const t of ['12在线天数', '8总成交量', '30沟通人数', '饭搭子', '城市向导', '带你逛吃', '4.6', '共13条评价']) expect(text).toContain(t)
    expect(part('roz')!.querySelectorAll('.l-provider-service__picture')).toHaveLength(2)
    const preview = vi.spyOn(platform, 'previewImage')
    await kit.click(part('roz')!.querySelectorAll('.l-provider-service__picture')[1])
    // The preview receives only the clicked picture, so the position is 0 although it is the
    // second in the row.
    expect(preview).toHaveBeenCalledWith({ urls: ['/uploads/s2.png'], current: 0 })
    const go = vi.spyOn(platform, 'navigateTo')
    for (const name of ['all-comments', 'rating', 'service-card']) {
      // Returning happens at the start of each round because the previous click may have put
      // another page in front.
      if (kit.route() !== PAGE) await kit.back()
      await kit.click(part(name)!)
    }
    expect(urls(go)).toEqual([
      `/pages/AfterLogin/User/pinglun?userId=${ME.id}`,
      `/pages/AfterLogin/User/pinglun?userId=${ME.id}`,
      '/pages/AfterLogin/User/myMain',
    ])
  })

  // A provider can lack the application record that holds the numbers and the voice, and the tab
  // must still draw.
  it('a provider record without its application shows 0 for the numbers and no voice', async () => {
    await openMy(homeServer(), { sourceType: '1' })
    await tab('roz')
    expect(part('roz')!.textContent).toContain('0在线天数')
    expect(part('voice')).toBeNull()
  })
})

describe('the wall picture', () => {
  // start-up registers the push client id through the profile edit: only the wall's edits count
  const edits = () => kit.server.calls('POST', '/app/appuser/edit').map((r) => r.body).filter((b) => !('cid' in b))

  // The first check runs before any crop event, which shows that photo is saved even if the
  // cropper is abandoned. Emitting the event then adds possess as a second update.
  it('saves the full picture as photo at once, whether or not the crop is confirmed, then the crop as possess', async () => {
    await openMy(homeServer(), {}, { platform: 'ios' })
    kit.media.nextImages('wall.png')
    await kit.click(part('plus')!)
    expect(edits()).toEqual([{ mobile: ME.mobile, id: ME.id, photo: '/uploads/up1.png' }])
    expect(kit.store.state.user.userInfo.photo).toBe('/uploads/up1.png')
    const cropper = kit.page().$refs.cropper
    expect(cropper.$props).toMatchObject({ width: 600, height: 450, allowChoose: true })
    const crop = new File(['x'], 'crop.jpg', { type: 'image/jpeg' })
    // Stands in for the user's confirmation in the cropper. The file is registered first so that
    // its temporary path can be resolved for the upload.
    cropper.$emit('crop', { tempFilePath: kit.platform.registerTempFile(crop, crop.name), file: crop, width: 600, height: 450 })
    await kit.flush()
    expect(edits()[1]).toEqual({ mobile: ME.mobile, id: ME.id, possess: '/uploads/up2.png' })
    // The drawer shows the crop saved in possess, not the full picture.
    expect(kit.pageEl()!.querySelector('.elastic-drawer__picture')!.getAttribute('src')).toBe('/uploads/up2.png')
  })

  it('on Android asks for storage, then the camera, before the picker', async () => {
    await openMy()
    kit.permissions.answer('*', 1)
    kit.media.nextImages('wall.png')
    await kit.click(part('plus')!)
    // The click has only raised the first explanation so far, so nothing may have been uploaded or
    // saved.
    expect(edits()).toEqual([])
    // Picks the box by its text and searches the whole app element rather than the page, then
    // presses that box's own allow button.
    const allow = async (name: string) => {
      const box = [...kit.el.querySelectorAll('.l-permision__box')].find((b) => b.textContent!.includes(name))
      await kit.click(box!.querySelector('.l-permision__allow')!)
    }
    await allow('选择图片/视频')
    // The second explanation appears only after the first has been allowed, which keeps the
    // requests in the order checked below.
    expect(kit.page().showPopPermision1).toBe(true)
    await allow('拍摄图片/视频')
    expect(kit.permissions.asked).toEqual(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.CAMERA'])
    expect(edits()).toEqual([{ mobile: ME.mobile, id: ME.id, photo: '/uploads/up1.png' }])
  })
})
