/*
 * Boots the app on a fake server and checks the video authentication page from outside, through
 * its rendered parts, toasts, modals and recorded requests. Tests put the running app in the
 * shared kit variable, mostly through openAuth, and the lookup helpers read that variable when
 * called, so a page must be open before they are used. A reply registered on kit.server after
 * opening takes the place of the earlier one, which lets a test change an answer midway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'

/**
 * videoCheckState starts empty so that a later '1' in the store can only come from a fresh read of
 * the user record.
 */
const ME = { id: 1000001, mobile: '13800000001', nickName: '小明', videoCheckState: '' }
const PAGE = '/pages/AfterLogin/User/auth'

let kit: Kit
// The optional call covers a first test that fails before kit is assigned; without it the teardown
// would add a second error.
afterEach(() => kit?.destroy())

/**
 * An id of null opens the page with no query at all, while leaving id out uses the signed-in
 * user's own id. Both lead to own mode; another number shows someone else's page.
 */
async function openAuth(o: { id?: string | number | null; rows?: unknown[]; platform?: 'android' | 'ios'; fresh?: Record<string, unknown> } = {}) {
  const server = new FakeServer()
  // Answers whatever else the app requests, so only the routes a test cares about need a reply of
  // their own.
  server.fallback('*', '*', { code: 200, msg: 'ok', rows: [], total: 0 })
  server.reply('GET', '/app/videoCheck/list', { code: 200, msg: 'ok', rows: o.rows ?? [], total: (o.rows ?? []).length })
  server.reply('POST', '/ossUpload/uploadFile', { code: 200, msg: '/uploads/v1.mp4' })
  server.reply('POST', '/app/videoCheck', { code: 200, msg: '提交成功' })
  // This record differs from the stored ME in videoCheckState, '1' against '', and fresh can
  // override any field.
  server.reply('GET', '/app/appuser/:id', { code: 200, msg: 'ok', data: { ...ME, videoCheckState: '1', ...o.fresh } })
  // The app starts on the "my" page so that the authentication page has something beneath it in
  // the stack, which the submission test checks after the replacement.
  kit = await bootApp({ server, url: '/pages/AfterLogin/User/my', platform: o.platform ?? 'ios', storage: { TOKEN: 't', showTs: false, userInfo: ME } })
  await kit.navigateTo(o.id === null ? PAGE : `${PAGE}?id=${o.id ?? ME.id}`)
  // Drops the requests made by start-up and by opening the page, the list read included. Later
  // counts then cover only what the test itself triggers.
  kit.server.clearRequests()
  kit.clearToasts()
  return kit
}

/**
 * Returns null for a missing part instead of throwing, because one test asserts that parts are
 * absent.
 */
const part = (name: string) => kit.pageEl()!.querySelector(`[data-part="${name}"]`) as HTMLElement | null
const player = () => kit.pageEl()!.querySelector('.auth__player-video') as HTMLVideoElement | null
/**
 * Holds only the bodies posted to the submission route; the file upload goes to another route and
 * is not counted here.
 */
const submissions = () => kit.server.calls('POST', '/app/videoCheck').map((r) => r.body)

describe('video authentication page', () => {
  it('own mode without a submission: "点击录制", the guidance, dimmed buttons; "上传视频" sends nothing', async () => {
    await openAuth()
    expect(part('record')!.textContent).toContain('点击录制')
    expect(kit.pageText()).not.toContain('审核状态')
    expect(kit.pageText()).toContain('可立刻录制或上传3～5秒短视频；能看到本人正脸，允许美颜滤镜，可全身、半身或仅露脸，说话或不说话都可以')
    expect(part('submit')!.classList.contains('auth__button--off')).toBe(true)
    expect(part('again')!.classList.contains('auth__button--off')).toBe(true)
    // The dimmed class alone does not prove that the button is inert, so the click is made and
    // every POST route is checked, not just the submission one.
    await kit.click(part('submit')!)
    expect(kit.server.calls('POST')).toEqual([])
    expect(kit.toasts()).toEqual([])
  })

  it.each([
    ['1', '待审核', false],
    ['2', '通过', false],
    ['3', '驳回', true],
  ])('state %s shows "审核状态：%s" and the video; the reason only when refused', async (state, text, reason) => {
    // Both rows carry a cause, whatever the state, so hiding it is the page's decision. The second
    // row proves that the first one in the list is shown: old.mp4 must win over older.mp4.
    await openAuth({ rows: [{ videoUrl: '/uploads/old.mp4', state, cause: '光线太暗' }, { videoUrl: '/uploads/older.mp4', state: '3', cause: 'x' }] })
    expect(kit.pageEl()!.querySelector('.auth__state')!.textContent).toBe(`审核状态：${text}`)
    expect(player()!.getAttribute('src')).toBe('/uploads/old.mp4')
    expect(player()!.autoplay && player()!.controls).toBe(true)
    expect(kit.pageText().includes('光线太暗')).toBe(reason)
  })

  it("another user's page shows their submission without recording controls, guidance or buttons", async () => {
    await openAuth({ id: '1000009', rows: [{ videoUrl: '/uploads/their.mp4', state: 2, cause: '' }] })
    expect(kit.page().own).toBe(false)
    expect(player()!.getAttribute('src')).toBe('/uploads/their.mp4')
    for (const name of ['record', 'sample', 'submit', 'again']) expect(part(name)).toBeNull()
    expect(kit.pageText()).not.toContain('可立刻录制')
  })

  it('asks for the shown user\'s list; without an id the page is the own one', async () => {
    // Builds its own server and app because openAuth clears the recorded requests, and the list
    // reads made on opening are what this test compares.
    const server = new FakeServer().fallback('*', '*', { code: 200, msg: 'ok', rows: [] })
    kit = await bootApp({ server, url: '/pages/AfterLogin/User/my', storage: { TOKEN: 't', showTs: false, userInfo: ME } })
    await kit.navigateTo(`${PAGE}?id=1000009`)
    await kit.navigateTo(PAGE)
    // Query values arrive as text, hence String(ME.id). The order follows the two navigations: the
    // other user first, then the page without an id, which falls back to the stored user.
    expect(kit.server.calls('GET', '/app/videoCheck/list').map((r) => r.query.userId)).toEqual(['1000009', String(ME.id)])
    expect(kit.page().own).toBe(true)
  })

  // The lower bound is exclusive: 3 is refused and 4 passes. At the upper end 5.5 still passes and
  // 6 does not.
  it.each([
    [3, false],
    [4, true],
    [5.5, true],
    [6, false],
  ])('a video of %s seconds is taken: %s', async (duration, taken) => {
    // Starts from an existing submission so that a refused pick can be recognised by the old
    // address staying in videoUrl.
    await openAuth({ rows: [{ videoUrl: '/uploads/old.mp4', state: '3', cause: '' }] })
    kit.media.nextVideo({ duration, name: 'me.mp4' })
    await kit.click(part('again')!)
    // Index 0 matters: the camera notice must come before any complaint about the length.
    expect(kit.toastLog()[0]).toMatchObject({ title: '相机权限仅用于视频认证', duration: 3000, position: 'top' })
    expect(kit.media.picks.at(-1)!.opts).toMatchObject({ sourceType: ['album', 'camera'], camera: 'front', maxDuration: 5 })
    expect(kit.toasts().includes('请上传3到5秒的视频')).toBe(!taken)
    expect(kit.page().videoUrl === '/uploads/old.mp4').toBe(!taken)
  })

  it('on Android hides the video area behind the storage prompt and records after both grants', async () => {
    await openAuth({ platform: 'android', rows: [{ videoUrl: '/uploads/old.mp4', state: '1', cause: '' }] })
    kit.permissions.answer('*', 1)
    kit.media.nextVideo({ duration: 4 })
    await kit.click(part('again')!)
    // Android takes two steps: perConfirm answers the storage prompt and brings the video area
    // back, then perConfirm1 leads on to the recording. The test calls the page's handlers
    // directly and flushes after each one so that its pending work settles.
    expect(kit.page().showPopPermision).toBe(true)
    expect(kit.pageEl()!.querySelector<HTMLElement>('.auth__video')!.style.display).toBe('none')
    await kit.page().perConfirm()
    await kit.flush()
    expect(kit.page().showVideo).toBe(true)
    await kit.page().perConfirm1()
    await kit.flush()
    expect(kit.media.picks).toHaveLength(1)
    expect(kit.page().videoUrl).not.toBe('/uploads/old.mp4')
  })

  it('"不允许" on the storage prompt shows the video area again and records nothing', async () => {
    await openAuth({ platform: 'android' })
    await kit.click(part('record')!)
    kit.page().perCancel()
    await kit.flush()
    expect([kit.page().showPopPermision, kit.page().showVideo]).toEqual([false, true])
    expect(kit.media.picks).toHaveLength(0)
  })

  it('submits the uploaded video, confirms, refreshes the record and replaces itself with the profile-editing page', async () => {
    await openAuth()
    kit.media.nextVideo({ duration: 4 })
    await kit.click(part('record')!)
    let arrive = () => {}
    // The promise executor runs at once, so arrive is already the real resolver when it is called
    // below. Until then the upload stays pending and the state in between can be inspected.
    const arrived = new Promise<void>((r) => (arrive = r))
    kit.server.reply('POST', '/ossUpload/uploadFile', () => arrived.then(() => ({ code: 200, msg: '/uploads/v1.mp4' })))
    await kit.click(part('submit')!)
    expect(kit.loading()?.title).toBe('上传中...')
    // Nothing may be submitted while the transfer runs, since the submission needs the address
    // that the upload returns in msg.
    expect(submissions()).toEqual([])
    arrive()
    await kit.flush()
    expect(kit.loading()).toBeNull()
    expect(submissions()).toEqual([{ userId: ME.id, videoUrl: '/uploads/v1.mp4' }])
    expect(kit.modals()[0]).toMatchObject({ content: '上传成功', showCancel: false, confirmText: '我已知晓' })
    await kit.answerModal(true)
    // The '1' comes from the user record read again after the submission; the stored copy had an
    // empty value.
    expect(kit.store.state.user.userInfo.videoCheckState).toBe('1')
    // The authentication page is replaced, not covered, so going back from the editing page leads
    // to "my".
    expect(kit.stack()).toEqual(['/pages/AfterLogin/User/my', '/pages/AfterLogin/User/information'])
  })

  it('a failed transfer shows "获取失败" and submits nothing; a refused submission leaves the page', async () => {
    await openAuth()
    kit.media.nextVideo({ duration: 4 })
    await kit.click(part('record')!)
    kit.server.fail('POST', '/ossUpload/uploadFile')
    // Recording has already shown the camera notice, so the log is emptied to let the next check
    // compare the whole list.
    kit.clearToasts()
    await kit.click(part('submit')!)
    expect(kit.toasts()).toEqual(['获取失败'])
    expect(kit.loading()).toBeNull()
    expect(submissions()).toEqual([])

    kit.server.reply('POST', '/ossUpload/uploadFile', { code: 200, msg: '/uploads/v1.mp4' })
    kit.server.reply('POST', '/app/videoCheck', { code: 400, msg: '请先上传视频' })
    // The video picked before the failure is still held, so a second tap uploads it again without
    // a new recording.
    await kit.click(part('submit')!)
    expect(kit.toasts()).toContain('请先上传视频')
    expect(kit.modals()).toEqual([])
    expect(kit.route()).toBe(PAGE)
  })

  it('the sample video opens over the page and its close mark closes it', async () => {
    await openAuth()
    await kit.click(part('sample')!)
    const pop = kit.pageEl()!.querySelector('.l-video-pop') as HTMLElement
    expect(pop.querySelector('video')!.getAttribute('src')).toBeTruthy()
    // A tap on the video itself must leave the popup open; just the close mark ends it.
    await kit.click(pop.querySelector('video')!)
    expect(kit.page().showSample).toBe(true)
    await kit.click(pop.querySelector('.l-video-pop__close')!)
    expect(kit.page().showSample).toBe(false)
  })
})
