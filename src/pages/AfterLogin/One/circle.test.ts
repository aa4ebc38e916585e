/*
 * Checks the publishing page: who may open it, how region and theme are filled in, how pictures
 * and videos are picked and uploaded, and what is finally sent. server() answers every request of
 * that path with success, and a test overrides single replies before openCircle boots the index
 * page and navigates on. Media tests queue files in kit.media, tap the add tile and, if a sheet
 * opens, answer it; addPictures bundles these steps for pictures. form() reads the live form of
 * the page, so tests can both inspect it and write to it. Tests that depend on delays switch to
 * fake timers before the boot, and afterEach restores real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, respond, type FakeRequest, type Kit } from '../../../../test/kit'
import { ME, post, rows, signedIn } from '@/components/LDailyTrend/fixtures'
import { category, theme, themes } from '@/components/LThemeGroup/fixtures'
import type { AppTheme } from '@/components/LThemeGroup/types'

const CIRCLE = '/pages/AfterLogin/One/circle'
/**
 * Carries region names but no codes, which is why the form starts with names filled in and the
 * three code fields empty.
 */
const USER = { ...ME, province: '广东省', city: '深圳市', region: '南山区' }
// media pickers on Android go on at once once both permissions are remembered
const STORAGE = signedIn({ userInfo: USER, haveAndroidPhotoLibrary: true, haveAndroidCamera: true })
/**
 * The host is a path on the fake server, so the video upload lands on the "/oss" reply below and
 * its fields can be inspected.
 */
const POLICY = { host: '/oss', dir: 'd1234567/', policy: 'cG9saWN5', OSSAccessKeyId: 'mivo-video-store', signature: 'c2ln' }

let kit: Kit
afterEach(() => {
  kit?.destroy()
  vi.useRealTimers()
})

/**
 * Keys are category ids and values the themes of each; {} means no categories at all, and { 1: []
 * } a category without themes.
 */
function server(byCategory: Record<number, AppTheme[]> = { 1: themes(3), 2: themes(2) }) {
  const s = new FakeServer()
  // Numbers the uploaded pictures in the order their requests are answered: pic1, pic2 and so on,
  // fresh for each server.
  let n = 0
  s.reply('GET', '/app/themecategory/list', rows(Object.keys(byCategory).map((id) => category(Number(id)))))
  s.reply('GET', '/app/theme/list', (req: FakeRequest) => {
    const all = byCategory[Number(req.query.appCategoryId)] ?? []
    const p = Number(req.query.pageNum)
    // Pages of 10: page 1 takes items 0 to 9 and page 2 starts at 10, while the total stays that
    // of the whole category.
    return rows(all.slice((p - 1) * 10, p * 10), all.length)
  })
  // The preview picture carries the theme's id in its name, so a test can tell that each theme got
  // its own preview; without a themeId the list is empty.
  s.reply('GET', '/app/forum/list', (req: FakeRequest) => rows(req.query.themeId ? [post({ headPhoto: `/uploads/p${req.query.themeId}.png` })] : []))
  s.reply('POST', '/ossUpload/uploadFile', () => ({ code: 200, msg: `/uploads/pic${++n}.png` }))
  s.reply('GET', '/ossUpload/getPolicy', { code: 200, msg: '', data: POLICY })
  // The store answers with an empty raw body instead of the { code, msg } object of the other
  // replies, so success here can't be read from a code.
  s.reply('POST', '/oss', respond('', { raw: true }))
  s.reply('POST', '/utilController/checkoutSensitiveWords', { code: 200, msg: '', data: { msg: '' } })
  s.reply('POST', '/app/forum', { code: 200, msg: '发布成功', data: { id: 1 } })
  return s
}

async function openCircle(s = server(), query = '', storage: Record<string, unknown> = STORAGE) {
  kit = await bootApp({ server: s, storage, url: '/pages/AfterLogin/One/index' })
  await kit.navigateTo(CIRCLE + query)
  return kit
}
const form = () => kit.page().formData
const sent = () => kit.server.calls('POST', '/app/forum')
const addTile = () => kit.pageEl()!.querySelector('.circle__add') as HTMLElement | null
async function tapAdd() {
  await kit.click(addTile()!)
}
/** Adds pictures through the add tile ("相册" when the list is empty). */
async function addPictures(n: number) {
  kit.media.nextImages(...Array.from({ length: n }, (_v, i) => `p${i}.png`))
  await tapAdd()
  // The sheet appears while no media is held or uploading; otherwise the picker has already opened
  // and there is nothing to answer.
  if (kit.sheets().length) await kit.answerSheet(0)
}

describe('publishing: opening', () => {
  it.each([
    ['no signed-in user', { TOKEN: 'x', userInfo: {} }, '/pages/Login/start'],
    ['a user without a nickname', signedIn({ userInfo: { ...ME, nickName: '' } }), '/pages/Login/info'],
  ])('%s is sent elsewhere', async (_name, storage, route) => {
    kit = await bootApp({ server: server(), storage, url: CIRCLE })
    expect(kit.route()).toBe(route)
    // The redirect has to come before any loading: no category request may have left.
    expect(kit.server.calls('GET', '/app/themecategory/list')).toHaveLength(0)
  })

  it('fills the region names from the user; chips from the first answer; the second theme is preselected', async () => {
    const first = themes(3)
    await openCircle(server({ 1: first, 2: themes(2) }))
    expect(form()).toMatchObject({ userId: ME.id, proviceName: '广东省', cityName: '深圳市', areaName: '南山区', proviceCode: '', cityCode: '', areaCode: '' })
    expect(kit.pageText()).toContain('深圳市·南山区')
    expect(kit.pageText()).not.toContain('你在哪里')
    // The preselected theme is the one at index 1, though the first category has three.
    expect(form().themeId).toBe(first[1].id)
    expect(kit.page().jxThemeList.map((t: AppTheme) => t.id)).toEqual(first.map((t) => t.id))
    // previews all at once, the mixed order
    expect(kit.server.calls('GET', '/app/forum/list').filter((r) => r.query.themeId).map((r) => r.query)).toEqual(
      first.map((t) => ({ pageNum: '1', pageSize: '5', themeId: String(t.id), sortOrder: '0', type: '1' })),
    )
    expect(kit.page().themeList[0].imgs).toEqual([`/uploads/p${first[0].id}.png`])
  })

  it('a theme preset by the query stays chosen when the themes arrive', async () => {
    // The preset id stays the string "2" from the query, while ids chosen from the loaded lists
    // keep their number type.
    await openCircle(server(), `?themeName=${encodeURIComponent('美食探店')}&themeId=2`)
    expect(form()).toMatchObject({ themeId: '2', themeName: '美食探店' })
    expect(kit.pageText()).toContain('美食探店')
  })

  // The preselection depends on how many themes arrive: a single one is taken itself (5), and with
  // none the id stays empty, which later blocks sending.
  it.each([
    ['one theme', { 1: [theme({ id: 5 })] }, 5],
    ['no theme', { 1: [] }, ''],
    ['no category', {}, ''],
  ])('with %s the preselection is %s', async (_name, byCategory, chosen) => {
    await openCircle(server(byCategory as Record<number, AppTheme[]>))
    expect(form().themeId).toBe(chosen)
  })

  it('"你在哪里" shows while the user has no city; a picked region fills all six fields', async () => {
    await openCircle(server(), '', signedIn({ userInfo: { ...ME, city: '' }, haveAndroidPhotoLibrary: true, haveAndroidCamera: true }))
    expect(kit.pageText()).toContain('你在哪里')
    // Calls the page's handler directly with the three levels in order (province, city, district)
    // instead of working through the picker.
    kit.page().getRegion([
      { code: '44', name: '广东省' },
      { code: '4403', name: '深圳市' },
      { code: '440305', name: '南山区' },
    ])
    await kit.flush()
    expect(form()).toMatchObject({ proviceCode: '44', proviceName: '广东省', cityCode: '4403', cityName: '深圳市', areaCode: '440305', areaName: '南山区' })
    expect(kit.pageText()).toContain('深圳市·南山区')
  })

  it('a category change in the pop-up lists its themes; a row chooses its theme', async () => {
    const second = themes(2)
    await openCircle(server({ 1: themes(3), 2: second }))
    await kit.tap('选话题')
    await kit.tap('分类2')
    expect(kit.page().themeList.map((t: AppTheme) => t.id)).toEqual(second.map((t) => t.id))
    await kit.tap(second[1].themeName)
    expect(form()).toMatchObject({ themeId: second[1].id, themeName: second[1].themeName })
    // The chips keep the three themes of the first answer; only the pop-up's themeList follows the
    // category, down to two here.
    expect(kit.page().jxThemeList).toHaveLength(3)
  })
})

describe('publishing: media', () => {
  it('the first tap offers "相册" and "视频"; pictures upload one call each and append as they finish', async () => {
    await openCircle()
    kit.media.nextImages('a.png', 'b.png')
    await tapAdd()
    expect(kit.toasts()).toContain('相机权限仅用于发布Mivo圈')
    expect(kit.sheets()[0].itemList).toEqual(['相册', '视频'])
    await kit.answerSheet(0)
    expect(kit.media.picks[0].opts).toMatchObject({ count: 9 })
    const uploads = kit.server.calls('POST', '/ossUpload/uploadFile')
    expect(uploads).toHaveLength(2)
    // Each picture travels alone: every body has the single key "file".
    expect(uploads.every((u) => u.body.file?.file && Object.keys(u.body).length === 1)).toBe(true)
    expect(form().imgUrl).toEqual(['/uploads/pic1.png', '/uploads/pic2.png'])
    // with pictures held the picker opens directly
    kit.media.nextImages('c.png')
    await tapAdd()
    expect(kit.sheets()).toHaveLength(0)
    expect(form().imgUrl).toHaveLength(3)
  })

  // Nine pictures are the limit, so the picker's count is 9 minus those held: 7 held leaves 2. At
  // 9 the add tile disappears, and the test ends there since nothing can be tapped.
  it.each([
    [7, 2, true],
    [9, 0, false],
  ])('with %i pictures held the picker allows %i (add tile %s)', async (held, allowed, tile) => {
    await openCircle()
    // Writes into the live form to skip seven or nine uploads; the flush lets the tile's
    // visibility follow.
    form().imgUrl.push(...Array.from({ length: held }, (_v, i) => `/uploads/h${i}.png`))
    await kit.flush()
    expect(!!addTile()).toBe(tile)
    if (!tile) return
    kit.media.nextImages('x.png', 'y.png', 'z.png')
    await tapAdd()
    expect(kit.media.picks.at(-1)!.opts).toMatchObject({ count: allowed })
  })

  it('uploads under way count: the picker allows only the places left, and a later tap gets no sheet', async () => {
    // With the clock standing still, the 60 ms replies don't arrive and all four uploads remain
    // under way.
    vi.useFakeTimers()
    const s = server()
    s.reply('POST', '/ossUpload/uploadFile', { code: 200, msg: '/uploads/slow.png' }, { delay: 60 })
    await openCircle(s)
    await addPictures(4)
    expect(kit.page().picUploads).toBe(4)
    kit.media.nextImages('e.png')
    await tapAdd()
    expect(kit.sheets()).toHaveLength(0)
    // 9 - 4 = 5, although imgUrl is still empty; counting finished pictures alone would offer 9
    // and overshoot the limit.
    expect(kit.media.picks.at(-1)!.opts).toMatchObject({ count: 5 })
  })

  it('a failed picture transfer shows "图片获取失败"; the others stay', async () => {
    const s = server()
    // One of the two transfers fails and the other gets the normal reply, so a failure must not
    // discard its neighbour.
    s.fail('POST', '/ossUpload/uploadFile', { times: 1 })
    await openCircle(s)
    await addPictures(2)
    expect(kit.toasts()).toContain('图片获取失败')
    expect(form().imgUrl).toHaveLength(1)
  })

  it('a video goes to the store with the policy fields and no token; its still shows, and removing it brings the sheet back', async () => {
    // Lower bound for the file name, which is a millisecond timestamp plus ".mp4"; slice(0, -4)
    // removes the extension before comparing.
    const before = Date.now()
    await openCircle()
    // 21.9 s still passes although the picker is asked for 20 at most; the next test shows that
    // refusal begins at 22.
    kit.media.nextVideo({ duration: 21.9 })
    await tapAdd()
    await kit.answerSheet(1)
    expect(kit.media.picks[0]).toEqual({ kind: 'video', opts: expect.objectContaining({ sourceType: ['album', 'camera'], compressed: false, maxDuration: 20 }) })
    const put = kit.server.last('POST', '/oss')!
    const name = put.body.name as string
    expect(name).toMatch(/^\d+\.mp4$/)
    expect(Number(name.slice(0, -4))).toBeGreaterThanOrEqual(before)
    expect(put.body).toMatchObject({ policy: POLICY.policy, OSSAccessKeyId: POLICY.OSSAccessKeyId, success_action_status: '200', signature: POLICY.signature, key: POLICY.dir + name })
    expect(put.body.file).toMatchObject({ file: true })
    // The store authorises through the signed policy fields, so the user's token must not go
    // along.
    expect(put.headers.authorization).toBeUndefined()
    expect(form().imgUrl).toEqual([`/oss/${POLICY.dir}${name}`])
    expect(kit.page().hasVideo).toBe(true)
    // A video takes the whole post: with one held, the add tile is gone, whereas pictures leave it
    // until there are nine.
    expect(addTile()).toBeNull()
    expect(kit.pageEl()!.querySelector('.circle__tile-pic')!.getAttribute('src')).toBe(`/oss/${POLICY.dir}${name}?x-oss-process=video/snapshot,t_1000,m_fast`)
    expect(kit.loading()).toBeNull()
    await kit.click('.circle__tile-close')
    expect(kit.page().hasVideo).toBe(false)
    await tapAdd()
    // With the video removed the post is empty again, so the choice between pictures and video
    // returns.
    expect(kit.sheets()[0].itemList).toEqual(['相册', '视频'])
  })

  it('a video of 22 s is refused before anything is asked', async () => {
    await openCircle()
    kit.media.nextVideo({ duration: 22 })
    await tapAdd()
    await kit.answerSheet(1)
    expect(kit.toasts()).toContain('请上传20秒内的视频')
    expect(kit.server.calls('GET', '/ossUpload/getPolicy')).toHaveLength(0)
  })

  // The third column tells whether the upload to the store was tried: the two store failures
  // happen after the policy arrived, the two policy failures before anything could be sent. In all
  // four the page must return to its empty state, with the add tile back.
  it.each([
    ['a refusing store', (s: FakeServer) => s.reply('POST', '/oss', respond('', { status: 400, raw: true })), true, '视频获取失败'],
    ['a store that gives no reply', (s: FakeServer) => s.fail('POST', '/oss'), true, '视频获取失败'],
    ['a failed policy', (s: FakeServer) => s.fail('GET', '/ossUpload/getPolicy'), false, '网络请求失败'],
    ['an empty policy', (s: FakeServer) => s.reply('GET', '/ossUpload/getPolicy', { code: 200, msg: '', data: null }), false, '视频获取失败'],
  ])('%s adds no video and leaves no loading indicator', async (_name, arrange, uploaded, toast) => {
    const s = server()
    // Must run before the page opens, so that the altered reply is in place for the upload.
    arrange(s)
    await openCircle(s)
    kit.media.nextVideo({ duration: 5 })
    await tapAdd()
    await kit.answerSheet(1)
    expect(kit.server.calls('POST', '/oss')).toHaveLength(uploaded ? 1 : 0)
    expect(form().imgUrl).toEqual([])
    expect(kit.page().hasVideo).toBe(false)
    expect(kit.loading()).toBeNull()
    expect(kit.toasts()).toContain(toast)
    expect(addTile()).not.toBeNull()
  })
})

describe('publishing: sending', () => {
  it.each([
    ['no text and no media', {}, '请输入内容或上传图片'],
    ['no theme', { content: '你好', themeId: '' }, '请选择一个话题'],
  ])('%s: toast and nothing checked or sent', async (_name, fields, toast) => {
    await openCircle()
    // Overwrites the live form; the empty themeId undoes the preselection, without which the
    // second case would pass the theme check.
    Object.assign(form(), fields)
    await kit.tap('发布')
    expect(kit.toasts()).toContain(toast)
    expect(kit.server.calls('POST', '/utilController/checkoutSensitiveWords')).toHaveLength(0)
    expect(sent()).toHaveLength(0)
  })

  it('pictures without text: the word check runs on the empty text; the form goes with the media joined, then back after 1000 ms', async () => {
    vi.useFakeTimers()
    await openCircle()
    await addPictures(2)
    await kit.tap('发布')
    expect(kit.server.last('POST', '/utilController/checkoutSensitiveWords')!.body).toEqual({ words: '', type: 1 })
    // The preselected theme, second in the list; its id and its name are both sent.
    const chosen = kit.page().themeList[1]
    // Compared whole, so an extra field would fail. The address array goes out as one comma-joined
    // string, and the codes stay empty because no region was picked.
    expect(sent()[0].body).toEqual({
      userId: ME.id,
      proviceCode: '',
      proviceName: '广东省',
      cityCode: '',
      cityName: '深圳市',
      areaCode: '',
      areaName: '南山区',
      content: '',
      imgUrl: '/uploads/pic1.png,/uploads/pic2.png',
      themeId: chosen.id,
      themeName: chosen.themeName,
    })
    expect(kit.toasts()).toContain('已发布')
    // The page stays open for 1000 ms after success; a tap in that time must not publish again,
    // hence the single call counted at the end.
    await kit.tap('发布')
    await kit.advance(999)
    expect(kit.route()).toBe(CIRCLE)
    await kit.advance(1)
    expect(kit.route()).toBe('/pages/AfterLogin/One/index')
    expect(sent()).toHaveLength(1)
  })

  it('a refused text: modal with the server’s text, the text emptied, media and theme kept', async () => {
    const s = server()
    s.reply('POST', '/utilController/checkoutSensitiveWords', { code: 200, msg: '', data: { msg: '内容包含敏感词' } })
    await openCircle(s)
    await addPictures(1)
    await kit.type('记录这一刻......', '坏话')
    // Remembers the preselected id for the comparison below; within this test the name hides the
    // imported theme fixture.
    const theme = form().themeId
    await kit.tap('发布')
    expect(kit.modals()[0]).toMatchObject({ content: '内容包含敏感词', showCancel: false })
    await kit.answerModal(true)
    // Only the text is dropped on refusal, so the user can rewrite it without uploading or
    // choosing again.
    expect(form().content).toBe('')
    expect(form().imgUrl).toHaveLength(1)
    expect(form().themeId).toBe(theme)
    expect(sent()).toHaveLength(0)
  })

  it('publishing while uploads are under way sends only the finished addresses', async () => {
    vi.useFakeTimers()
    const s = server()
    // later replies win: the first upload answers at once, the second late
    s.reply('POST', '/ossUpload/uploadFile', { code: 200, msg: '/uploads/slow.png' }, { delay: 80 })
    s.reply('POST', '/ossUpload/uploadFile', { code: 200, msg: '/uploads/fast1.png' }, { times: 1 })
    await openCircle(s)
    kit.media.nextImages('a.png', 'b.png')
    await tapAdd()
    await kit.answerSheet(0)
    // The clock hasn't moved by 80 ms, so the second upload is still open; publishing neither
    // waits for it nor leaves a gap for it in imgUrl.
    await kit.tap('发布')
    expect(sent()[0].body.imgUrl).toBe('/uploads/fast1.png')
  })

  it('a double tap sends once; another code keeps the page and lets "发布" work again', async () => {
    const s = server()
    // Refuses a single send, after 30 ms: long enough for the second tap to meet a send under way,
    // and used up before the third, which gets the accepting reply.
    s.reply('POST', '/app/forum', { code: 400, msg: '内容不能超过500字' }, { times: 1, delay: 30 })
    vi.useFakeTimers()
    await openCircle(s)
    await kit.type('记录这一刻......', '你好')
    await kit.tap('发布')
    await kit.tap('发布')
    // 40 ms carries the clock past the 30 ms reply, so the refusal has been handled when the page
    // is checked.
    await kit.advance(40)
    expect(sent()).toHaveLength(1)
    expect(kit.toasts()).toContain('内容不能超过500字')
    expect(kit.route()).toBe(CIRCLE)
    expect(form().content).toBe('你好')
    await kit.tap('发布')
    expect(sent()).toHaveLength(2)
  })
})
