/*
 * Exercises the platform API against a running fixture app: what it draws, what its promises
 * settle with and which page hooks it sets off. A test boots the app, calls the platform, usually
 * flushes so that the screen catches up, then reads or drives the screen through the kit. Calls
 * that wait for a person, such as a modal or the carrier sheet, are held as promises and awaited
 * after the tap that settles them; awaiting them sooner would hang the test. The fixture's hookLog
 * is shared between tests, so those that read it empty it first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp } from '../../test/kit'
import { fixtureApp, hookLog } from '../../test/kit/fixtures/pages'
import { platform, rpx } from '@/platform'

afterEach(() => {
  vi.useRealTimers()
})

describe('feedback on screen', () => {
  it('shows a toast and takes it away after its duration', async () => {
    // Faked before the app boots and the toast is shown, so that the toast's timer is set on the
    // clock that kit.advance moves.
    vi.useFakeTimers()
    const kit = await bootApp(fixtureApp())
    void platform.showToast({ title: '发送成功', icon: 'none', duration: 2000 })
    await kit.flush()
    expect(kit.toast()).toMatchObject({ title: '发送成功', icon: 'none' })
    expect(kit.text()).toContain('发送成功')
    await kit.advance(2000)
    expect(kit.toast()).toBeNull()
    // toasts() still lists the title after the toast has gone, while toast() tells only what is on
    // screen now.
    expect(kit.toasts()).toEqual(['发送成功'])
  })

  it('answers a modal by its buttons', async () => {
    const kit = await bootApp(fixtureApp())
    // Left unawaited: the promise settles only once a button is tapped below.
    const answer = platform.showModal({ title: '提示', content: '确定删除吗', confirmText: '删除', cancelText: '再想想' })
    await kit.flush()
    expect(kit.modals()).toMatchObject([{ title: '提示', content: '确定删除吗', showCancel: true }])
    expect(kit.text()).toContain('确定删除吗')
    await kit.tap('删除')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(kit.modals()).toEqual([])
  })

  it('a modal without cancel has one button; the kit can answer it', async () => {
    const kit = await bootApp(fixtureApp())
    const answer = platform.showModal({ content: '您的账号已在其他设备登录', showCancel: false, confirmText: '重新登录' })
    await kit.flush()
    expect(kit.has('取消')).toBe(false)
    // Answers through the kit rather than by tapping the button's label, and settles the same
    // promise.
    await kit.answerModal(true)
    await expect(answer).resolves.toMatchObject({ confirm: true })
  })

  it('resolves an action sheet with the tapped index and rejects on cancel', async () => {
    const kit = await bootApp(fixtureApp())
    const first = platform.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await kit.flush()
    expect(kit.sheets()[0].itemList).toEqual(['拍照', '从相册选择'])
    await kit.tap('从相册选择')
    // The index is zero-based, so the second of the two items gives 1.
    await expect(first).resolves.toEqual({ tapIndex: 1 })
    const second = platform.showActionSheet({ itemList: ['举报'] })
    await kit.flush()
    await kit.tap('取消')
    // Cancelling is a rejection, not an index, so callers have to catch it.
    await expect(second).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('keeps one loading indicator: the last hide wins', async () => {
    const kit = await bootApp(fixtureApp())
    void platform.showLoading({ title: 'loading...' })
    void platform.showLoading({ title: '正在上传' })
    await kit.flush()
    expect(kit.loading()).toEqual({ title: '正在上传', mask: false })
    // Two shows and a single hide: the indicator is not counted, so one hide clears it however
    // many shows came before.
    platform.hideLoading()
    await kit.flush()
    expect(kit.loading()).toBeNull()
  })
})

describe('windows and bars', () => {
  it('draws the platform bar with the route title only for routes without their own bar', async () => {
    const kit = await bootApp(fixtureApp())
    expect(kit.el.querySelector('.p-navbar')).toBeNull()
    await kit.navigateTo('/pages/b/b')
    expect(kit.el.querySelector('.p-navbar__title')?.textContent).toBe('页面B')
    await platform.setNavigationBarTitle({ title: '新标题' })
    await kit.flush()
    expect(kit.el.querySelector('.p-navbar__title')?.textContent).toBe('新标题')
    // The replace turns the string into '新标题', so this taps the bar by its new title; the page is
    // left by the click that follows.
    await kit.tap('页面B'.replace('页面B', '新标题'))
    await kit.click('.p-navbar__back')
    expect(kit.stack()).toEqual(['/pages/home/index'])
  })

  it('a first page that is not a tab page shows a home control in place of the back arrow', async () => {
    // Booting straight into page B makes it the bottom of the stack, so there is no page for a
    // back arrow to return to.
    const kit = await bootApp({ ...fixtureApp(), url: '/pages/b/b' })
    expect(kit.el.querySelectorAll('.p-navbar__back')).toHaveLength(1)
    expect(kit.el.querySelector('.p-navbar__home')?.getAttribute('aria-label')).toBe('首页')
    expect(kit.tabBarShown()).toBe(false)
    // Home takes the place of page B: the stack ends up with one entry, not with home on top of B.
    await kit.click('.p-navbar__home')
    expect(kit.stack()).toEqual(['/pages/home/index'])
    // with a page below, the arrow is back
    await kit.navigateTo('/pages/b/b')
    expect(kit.el.querySelector('.p-navbar__home')).toBeNull()
    expect(kit.el.querySelector('.p-navbar__back')).not.toBeNull()
  })

  it('shows the tab bar on tab pages only, with item visibility and badges', async () => {
    const kit = await bootApp(fixtureApp())
    expect(kit.tabBarShown()).toBe(true)
    expect(kit.tabBar().map((t) => [t.text, t.visible, t.selected])).toEqual([
      ['首页', true, true],
      ['第二', true, false],
      ['隐藏', false, false],
    ])
    // Indexes count the hidden items too: 2 is the item that starts out hidden, and hiding item 0
    // does not shift the badge away from item 1.
    await platform.setTabBarBadge({ index: 1, text: '99+' })
    await platform.showTabBarItem({ index: 2 })
    await platform.hideTabBarItem({ index: 0 })
    await kit.flush()
    expect(kit.tabBar().map((t) => [t.visible, t.badge])).toEqual([
      [false, null],
      [true, '99+'],
      [true, null],
    ])
    expect(kit.el.querySelector('.p-tabbar__badge')?.textContent).toBe('99+')
    await platform.removeTabBarBadge({ index: 1 })
    await platform.hideTabBar()
    await kit.flush()
    // The items can still be read while the bar is hidden, so the removed badge can be checked
    // here.
    expect(kit.tabBar()[1].badge).toBeNull()
    expect(kit.tabBarShown()).toBe(false)
    // The bar is switched on again before leaving the tab page, so its absence on page A comes
    // from the route and not from hideTabBar.
    await platform.showTabBar()
    await kit.navigateTo('/pages/a/a')
    expect(kit.tabBarShown()).toBe(false)
  })

  it('switches tab when an item is tapped', async () => {
    const kit = await bootApp(fixtureApp())
    await kit.tap('第二')
    expect(kit.stack()).toEqual(['/pages/two/index'])
    expect(kit.tabBar()[1].selected).toBe(true)
  })

  it('refuses a badge on an item that does not exist', async () => {
    await bootApp(fixtureApp())
    await expect(platform.setTabBarBadge({ index: 7, text: '1' })).rejects.toHaveProperty('errMsg')
  })

  it('runs pull-down refresh only where the route enables it, until the page stops it', async () => {
    const kit = await bootApp(fixtureApp())
    await kit.navigateTo('/pages/a/a')
    // splice(0) empties the array in place; the fixture pages go on writing to the same array that
    // this test imported. It runs after the navigation so that hooks called on the way in are not
    // counted.
    hookLog.splice(0)
    await kit.pullDown()
    expect(hookLog).toEqual([])
    await kit.navigateTo('/pages/c/c')
    hookLog.splice(0)
    await kit.pullDown()
    expect(hookLog).toEqual(['c.onPullDownRefresh'])
    expect(kit.refreshing()).toBe(true)
    // No flush is needed here: the flag that kit.refreshing reads drops within the call itself.
    platform.stopPullDownRefresh()
    expect(kit.refreshing()).toBe(false)
  })

  it('reports page scroll and reaching the bottom once per arrival', async () => {
    const kit = await bootApp(fixtureApp())
    hookLog.splice(0)
    await kit.scroll(120, 5000)
    expect(hookLog).toEqual(['home.onPageScroll 120'])
    // PageView remembers the content height at which it last reported the bottom and stays silent
    // while that is unchanged. A scroll that leaves the bottom range clears the memory, so a later
    // arrival counts again: one call after the first arrival, two at the end.
    await kit.reachBottom()
    await kit.scroll(kit.page() && 4000, 5000)
    expect(hookLog.filter((l) => l.endsWith('onReachBottom'))).toEqual(['home.onReachBottom'])
    await kit.reachBottom()
    expect(hookLog.filter((l) => l.endsWith('onReachBottom'))).toHaveLength(2)
  })

  it('tells keyboard listeners the new height', async () => {
    const kit = await bootApp(fixtureApp())
    const seen: number[] = []
    const cb = (e: { height: number }) => seen.push(e.height)
    platform.onKeyboardHeightChange(cb)
    await kit.keyboard(300)
    await kit.keyboard(0)
    // The listener is removed by reference, so it must be the same function that was registered;
    // the height of 200 sent afterwards never reaches seen.
    platform.offKeyboardHeightChange(cb)
    await kit.keyboard(200)
    expect(seen).toEqual([300, 0])
  })

  it('sets the frame width unit for rpx', async () => {
    const kit = await bootApp(fixtureApp())
    const frame = kit.el.querySelector('.p-frame') as HTMLElement
    expect(frame.style.getPropertyValue('--rpx')).toMatch(/px$/)
    // rpx returns a CSS expression, not a number. It resolves only under an element that carries
    // --rpx, which is why the frame has to set that property in px.
    expect(rpx(100)).toBe('calc(var(--rpx) * 100)')
  })
})

describe('device and services', () => {
  it('quits to a blank ended screen; navigation then does nothing', async () => {
    const kit = await bootApp(fixtureApp())
    platform.quit()
    await kit.flush()
    expect(kit.ended()).toBe(true)
    expect(kit.el.querySelector('[data-ended]')).not.toBeNull()
    expect(kit.pageText()).toBe('')
    // Navigation after the end rejects rather than staying pending, so a caller that awaits it is
    // not left hanging.
    await expect(platform.navigateTo({ url: '/pages/a/a' })).rejects.toHaveProperty('errMsg')
  })

  it('delivers bus events synchronously and in order; once-listeners run once', async () => {
    await bootApp(fixtureApp())
    const seen: string[] = []
    const a = (x: number) => seen.push(`a${x}`)
    platform.$on('updateTabbar', a)
    platform.$once('updateTabbar', (x: number) => seen.push(`once${x}`))
    // Pushing 'after' between two emits shows the timing: were delivery deferred, 'after' would
    // come before 'a1'. The second emit reaches only a, as the once-listener is spent, and the
    // third finds no listener left.
    platform.$emit('updateTabbar', 1)
    seen.push('after')
    platform.$emit('updateTabbar', 2)
    platform.$off('updateTabbar', a)
    platform.$emit('updateTabbar', 3)
    expect(seen).toEqual(['a1', 'once1', 'after', 'a2'])
  })

  // The first row leaves the setting undefined and so pins the default, android; the second shows
  // that a given setting is passed on.
  it.each([
    ['android', undefined, 'android'],
    ['ios', 'ios', 'ios'],
  ] as const)('reports the device platform (%s)', async (_n, setting, expected) => {
    await bootApp({ ...fixtureApp(), platform: setting })
    expect(platform.getSystemInfoSync().platform).toBe(expected)
  })

  it('asks Android permissions on the allow/deny sheet unless a fake answer is set', async () => {
    const kit = await bootApp(fixtureApp())
    // A preset answer settles the request without the sheet. RECORD_AUDIO below has none, so its
    // promise waits for a tap; 1 stands for granted and 0 for denied.
    kit.permissions.answer('android.permission.CAMERA', 1)
    await expect(platform.requestAndroidPermission('android.permission.CAMERA')).resolves.toBe(1)
    const asked = platform.requestAndroidPermission('android.permission.RECORD_AUDIO')
    await kit.flush()
    expect(kit.permissionSheet()?.text).toContain('录制音频')
    await kit.tap('拒绝')
    await expect(asked).resolves.toBe(0)
  })

  it('gives the push client id and delivers push events', async () => {
    const kit = await bootApp({ ...fixtureApp(), cid: 'cid-9' })
    await expect(platform.getPushClientId()).resolves.toBe('cid-9')
    const got: unknown[] = []
    platform.onPushMessage((m) => got.push(m.type))
    kit.push.fire({ type: 'receive' })
    expect(got).toEqual(['receive'])
  })

  it('records cloud function calls with the caller headers', async () => {
    const kit = await bootApp(fixtureApp())
    const res = await platform.callCloudFunction({ name: 'push', data: { body: '{"cid":"c1"}' }, header: { Authorization: 't' } })
    expect(res).toEqual({ result: { code: 200, msg: 'ok' } })
    expect(kit.cloud.calls).toEqual([{ name: 'push', data: { body: '{"cid":"c1"}' }, header: { Authorization: 't' } }])
  })

  it('copies to the clipboard with the platform toast', async () => {
    const kit = await bootApp(fixtureApp())
    await platform.setClipboardData({ data: 'MV1234' })
    expect(kit.deviceFake.clipboard).toBe('MV1234')
    // The test shows no toast of its own, so this one comes from setClipboardData; a caller that
    // adds another would announce the copy twice.
    expect(kit.toasts()).toEqual(['内容已复制'])
  })

  it('a copy the device refuses rejects and tells nobody it was copied', async () => {
    const kit = await bootApp(fixtureApp())
    kit.deviceFake.clipboardFails = true
    await expect(platform.setClipboardData({ data: 'MV1234' })).rejects.toHaveProperty('errMsg')
    expect(kit.toasts()).toEqual([])
    // Reading back shows that the refused text did not reach the clipboard either, beyond the
    // missing toast.
    expect((await platform.getClipboardData()).data).not.toBe('MV1234')
  })

  it('previews pictures from an index', async () => {
    const kit = await bootApp(fixtureApp())
    await platform.previewImage({ urls: ['/a.png', '/b.png'], current: '/b.png' })
    // The picture is named by its address in the call but kept as a position in urls: '/b.png'
    // becomes 1.
    expect(kit.ui.preview).toEqual({ urls: ['/a.png', '/b.png'], current: 1 })
  })

  it('opens a web view only for web addresses', async () => {
    const kit = await bootApp(fixtureApp())
    // The scheme decides: javascript: is refused before anything opens, while a path on the app's
    // own site is accepted as it stands.
    await expect(platform.openWebView('javascript:alert(1)')).rejects.toHaveProperty('errMsg')
    await platform.openWebView('/static/html/fwtk.html')
    expect(kit.ui.webview).toEqual({ url: '/static/html/fwtk.html' })
    platform.closeWebView()
    expect(kit.ui.webview).toBeNull()
  })
})

describe('carrier one-click log-in', () => {
  // Boots with a SIM number and starts the log-in. Only undefined takes the default, so passing
  // null really means no SIM.
  const open = async (kitPhone: string | null = '13912345678') => {
    const kit = await bootApp({ ...fixtureApp(), carrierPhone: kitPhone })
    const result = platform.carrierLogin({ fullScreen: true, otherLoginButton: '其他号码登录' })
    // Both outcomes become plain values, { ok } or { err }. The handlers are attached before the
    // first flush, so a log-in that fails at once does not count as an unhandled rejection while
    // the test is still busy with the sheet.
    const seen = result.then(
      (r) => ({ ok: r }),
      (e) => ({ err: e }),
    )
    await kit.flush()
    return { kit, seen }
  }

  it('shows the masked number and resolves with the server token on log-in', async () => {
    const { kit, seen } = await open()
    // The first three and last four digits stay readable: 13912345678 is shown as 139****5678.
    expect(kit.text()).toContain('139****5678')
    await kit.tap('本机号码一键登录')
    expect(await seen).toEqual({ ok: { authResult: { token: 'carrier-13912345678' } } })
    expect(kit.server.last('POST', '/login/carrierToken')!.body).toEqual({ deviceSecret: 'device-13912345678' })
    // Success does not take the sheet down; the caller has to close it with closeCarrierAuthView.
    expect(kit.carrier.sheet()).not.toBeNull()
    platform.closeCarrierAuthView()
    expect(kit.carrier.sheet()).toBeNull()
  })

  it.each([
    ['other', '其他登录方式'],
    ['close', '关闭验证界面'],
    ['fail', '失败'],
  ] as const)('rejects for %s with a message naming it', async (outcome, text) => {
    const { kit, seen } = await open()
    await kit.carrier.answer(outcome)
    expect(((await seen) as { err: { message: string } }).err.message).toContain(text)
  })

  it('fails when the server gives no token', async () => {
    const { kit, seen } = await open()
    // Set after the sheet is open but before it is answered, because the token is requested only
    // once the person agrees.
    kit.server.reply('POST', '/login/carrierToken', { code: 500, msg: 'no' })
    await kit.carrier.answer('success')
    const got = (await seen) as { err: { message: string } }
    // A server failure must not read like the person's own choice of another log-in or of closing
    // the sheet, since the message is what tells the outcomes apart.
    expect(got.err.message).not.toMatch(/其他登录方式|关闭验证界面/)
  })

  it('proves the number once by SMS code on a new device, then asks no more; a new SIM is proven again', async () => {
    const { kit, seen } = await open()
    // With no stored proof, the log-in button sends an SMS code first instead of asking for the
    // token.
    kit.carrier.proof = null
    kit.server.reply('GET', '/login/sendVerCode', { code: 200, msg: '发送成功' })
    kit.server.reply('POST', '/login/carrierBind', { code: 500, msg: '验证码错误' })
    await kit.tap('本机号码一键登录')
    expect(kit.server.last('GET', '/login/sendVerCode')!.query).toEqual({ phoneNumber: '13912345678' })
    // No token is asked for until the number has been proven.
    expect(kit.server.calls('POST', '/login/carrierToken')).toHaveLength(0)
    await kit.carrier.enterCode('000000')
    await kit.tap('验证并登录')
    expect(kit.text()).toContain('验证码错误')
    // A wrong code leaves the sheet open with the server's message, so the person can try again
    // without starting over.
    expect(kit.carrier.sheet()).not.toBeNull()
    // Replaces the failing reply for the second attempt. The secret it returns is the one that the
    // token request must then carry.
    kit.server.reply('POST', '/login/carrierBind', { code: 200, data: { deviceSecret: 'kept-secret' } })
    await kit.carrier.enterCode('123456')
    await kit.tap('验证并登录')
    expect(kit.server.last('POST', '/login/carrierBind')!.body).toEqual({ phoneNumber: '13912345678', verCode: '123456' })
    expect(kit.server.last('POST', '/login/carrierToken')!.body).toEqual({ deviceSecret: 'kept-secret' })
    expect(await seen).toEqual({ ok: { authResult: { token: 'carrier-13912345678' } } })
    // The secret is kept together with its number, which is how a changed SIM can be noticed
    // below.
    expect(kit.carrier.proof).toEqual({ phone: '13912345678', secret: 'kept-secret' })
    platform.closeCarrierAuthView()

    // The stored proof still names the old number, so it does not count for this SIM and the code
    // step comes back.
    kit.carrier.number = '13700000000'
    // This log-in is never finished; the catch keeps a rejection on closing from surfacing as
    // unhandled.
    void platform.carrierLogin({}).catch(() => undefined)
    await kit.flush()
    // Counted before the tap, as the first half of the test has already sent a code; exactly one
    // more is expected.
    const sends = kit.server.calls('GET', '/login/sendVerCode').length
    await kit.tap('本机号码一键登录')
    expect(kit.carrier.sheet()!.prove).not.toBeNull()
    expect(kit.server.calls('GET', '/login/sendVerCode')).toHaveLength(sends + 1)
    platform.closeCarrierAuthView()
  })

  it('fails at once without a SIM card', async () => {
    const { kit, seen } = await open(null)
    // No sheet is drawn at all, so nothing is left for the caller to close.
    expect(kit.carrier.sheet()).toBeNull()
    expect(await seen).toMatchObject({ err: { message: expect.stringContaining('SIM') } })
  })
})
