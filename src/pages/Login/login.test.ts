/*
 * Checks the phone-code log-in from both sides: asking for a code, with its checks and countdown,
 * and signing in with the code typed. `codePage` boots the page with a working session and send
 * route, `sendCode` brings it to the code view, and `enterCode` types the digits, which by itself
 * starts the log-in. Tests replace single replies in between to reach refusals and lost answers.
 * Countdown tests run on fake timers, which have to be installed before the page is booted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Kit } from '../../../test/kit'
import { appUser, loginReply, PHONE, serveSession, TOKEN } from './fixtures'

/**
 * The log-in route is left without a reply here, so each test that types a code registers its own.
 * `url` lets a test pass page options.
 */
async function codePage(url = '/pages/Login/login'): Promise<Kit> {
  const kit = await bootApp({ url })
  serveSession(kit.server)
  kit.server.reply('GET', '/login/sendVerCode', { code: 200, msg: '发送成功' })
  kit.clearToasts()
  return kit
}

/**
 * Ticks the box first, since the page refuses to send without it. The tick is a toggle: a second
 * call on the same page would take it away again.
 */
async function sendCode(kit: Kit, phone = PHONE) {
  await kit.tap('已阅读并同意')
  await kit.type('点击输入手机号', phone)
  await kit.tap('获取验证码')
}

/**
 * There is no log-in button. The sixth character triggers the request, and a shorter text sends
 * nothing.
 */
async function enterCode(kit: Kit, code = '123456') {
  await kit.type('.code-input__field', code)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('phone-code page: sending the code', () => {
  // The first row breaks both rules and gets the agreement toast, which shows that the box is
  // checked before the number.
  it.each([
    ['unticked box and 10 digits', false, '1391234567', '请勾选并同意下方协议!'],
    ['ticked box and 10 digits', true, '1391234567', '请输入正确手机号!'],
    ['ticked box and no number', true, '', '请输入正确手机号!'],
  ])('%s shows the matching toast', async (_name, tick, phone, toast) => {
    const kit = await codePage()
    if (tick) await kit.tap('已阅读并同意')
    await kit.type('点击输入手机号', phone)
    await kit.tap('获取验证码')
    expect(kit.toasts()).toEqual([toast])
    expect(kit.server.calls('GET', '/login/sendVerCode')).toHaveLength(0)
    // An empty string means that no countdown has been started; a finished one reads 0.
    expect(kit.page().second).toBe('')
  })

  it('takes any eleven characters and stops at eleven', async () => {
    const kit = await codePage()
    // Twelve letters go in and eleven come out: the final "l" is cut off, and no check asks for
    // digits.
    await sendCode(kit, 'abcdefghijkl')
    expect(kit.server.last('GET', '/login/sendVerCode')?.query).toEqual({ phoneNumber: 'abcdefghijk' })
  })

  it('shows the code view with a 60-second countdown that ends in "重新发送"', async () => {
    vi.useFakeTimers()
    const kit = await codePage()
    await sendCode(kit)
    expect(kit.toasts()).toEqual(['发送成功'])
    expect(kit.pageText()).toContain('验证码')
    expect(kit.pageText()).toContain(`已发送验证码至${PHONE}`)
    expect(kit.pageText()).toContain('60s 后重新发送')
    await kit.advance(1000)
    expect(kit.pageText()).toContain('59s 后重新发送')
    // Together with the second above this makes the full 60, the moment the label changes.
    await kit.advance(59000)
    expect(kit.pageText()).not.toContain('s 后重新发送')
    expect(kit.has('重新发送')).toBe(true)
  })

  it('sends again during the countdown without restarting it', async () => {
    vi.useFakeTimers()
    const kit = await codePage()
    // Used up by the first send. The second one gets the success reply from `codePage` again.
    kit.server.reply('GET', '/login/sendVerCode', { code: 500, msg: '验证码发送过于频繁' }, { times: 1 })
    await sendCode(kit)
    // the countdown runs although the send failed, and the phone view stays
    expect(kit.page().isCode).toBe(false)
    await kit.advance(5000)
    await kit.tap('获取验证码')
    expect(kit.server.calls('GET', '/login/sendVerCode')).toHaveLength(2)
    // 60 less the 5 seconds that passed; a restarted countdown would read 60.
    expect(kit.page().second).toBe(55)
    expect(kit.pageText()).toContain('55s 后重新发送')
  })

  it('"重新发送" right after it shows sends without a new countdown; a later one starts one', async () => {
    vi.useFakeTimers()
    const kit = await codePage()
    await sendCode(kit)
    await kit.advance(60000)
    await kit.tap('重新发送')
    expect(kit.server.calls('GET', '/login/sendVerCode')).toHaveLength(2)
    // At exactly 60 seconds the counter already reads 0, but a send does not start a new round
    // yet. One second later, the same tap sets it to 60.
    expect(kit.page().second).toBe(0)
    await kit.advance(1000)
    await kit.tap('重新发送')
    expect(kit.server.calls('GET', '/login/sendVerCode')).toHaveLength(3)
    expect(kit.page().second).toBe(60)
  })

  it('shows the server message of a refused send after the request function does, and keeps the phone view', async () => {
    const kit = await codePage()
    kit.server.reply('GET', '/login/sendVerCode', { code: 500, message: '号码不可用' })
    await sendCode(kit)
    // The same text appears twice because the request function and the page each show it.
    expect(kit.toasts()).toEqual(['号码不可用', '号码不可用'])
    expect(kit.page().isCode).toBe(false)
  })
})

describe('phone-code page: code log-in', () => {
  it.each([
    [417, '青少年模式下今日无法登陆'],
    [500, '验证码输入有误!'],
    ['200', '验证码输入有误!'],
  ])('code %j shows "%s", stores nothing and keeps the code view', async (code, text) => {
    const kit = await codePage()
    // `code` is put over a reply that is otherwise complete, account and token included. So the
    // refusal rests on the code alone, and the string '200' is refused as well.
    kit.server.reply('POST', '/login/loginByVerCode', { ...loginReply(), code })
    await sendCode(kit)
    kit.clearToasts()
    await enterCode(kit)
    expect(kit.toastLog().map((t) => [t.title, t.duration])).toEqual([[text, 1000]])
    expect(kit.storage.getItem('TOKEN')).not.toBe(JSON.stringify(TOKEN))
    expect(kit.store.state.user.userInfo).toEqual({})
    expect(kit.page().isCode).toBe(true)
    // the thinner client applies no global code: no curfew page for 417
    expect(kit.stack()).toEqual(['/pages/Login/login'])
  })

  it('shows nothing when the log-in gets no answer', async () => {
    const kit = await codePage()
    // A lost request, unlike a refusal, brings no message, and the code view stays ready for
    // another try.
    kit.server.fail('POST', '/login/loginByVerCode')
    await sendCode(kit)
    kit.clearToasts()
    await enterCode(kit)
    expect(kit.toasts()).toEqual([])
    expect(kit.page().isCode).toBe(true)
  })

  it.each([
    ['/pages/Login/login?default=1', { unionId: 'default' }],
    ['/pages/Login/login', {}],
  ])('opened as %s sends %j beside the number and code', async (url, extra) => {
    const kit = await codePage(url)
    kit.server.reply('POST', '/login/loginByVerCode', loginReply())
    await sendCode(kit)
    await enterCode(kit, '654321')
    // `toEqual` also proves the second row: without the page option no `unionId` is sent.
    expect(kit.server.last('POST', '/login/loginByVerCode')?.body).toEqual({ phoneNumber: PHONE, verCode: '654321', ...extra })
  })

  // The nickname alone separates the two cases: empty leads to the profile form, filled leads to
  // the feed.
  it.each([
    ['a new account', '', '/pages/Login/info'],
    ['a returning account', '小米', '/pages/AfterLogin/One/index'],
  ])('%s signs in, stores the session and the settings, and leaves', async (_name, nickName, target) => {
    const kit = await codePage()
    kit.server.reply('POST', '/login/loginByVerCode', loginReply({ nickName }))
    await sendCode(kit)
    await enterCode(kit)
    expect(JSON.parse(kit.storage.getItem('userInfo') as string)).toMatchObject(appUser({ nickName }))
    // Storage holds JSON, so the token is stored with its quotes.
    expect(kit.storage.getItem('TOKEN')).toBe(JSON.stringify(TOKEN))
    expect(JSON.parse(kit.storage.getItem('userConfig') as string)).toMatchObject({ id: 7, openSound: '0' })
    // The id is text in a query but stays a number in a request body, as the next check shows.
    expect(kit.server.last('GET', '/app/settings/list')?.query).toEqual({ userId: '1000123' })
    expect(kit.server.last('POST', '/app/appuser/onLine')?.body).toEqual({ id: 1000123, onLineState: '0' })
    expect(kit.stack()[0]).toBe(target)
    expect(kit.stack()).not.toContain('/pages/Login/login')
  })

  it('sends one log-in while it is under way however often the code is typed, and a new one after a refusal', async () => {
    const kit = await codePage()
    // Picks up the resolver of the pending log-in, so that the request stays under way until the
    // test answers it.
    let release = (_reply: unknown) => {}
    kit.server.reply('POST', '/login/loginByVerCode', () => new Promise((resolve) => (release = resolve)))
    await sendCode(kit)
    await enterCode(kit, '123456')
    // Shortening the code and completing it again would normally start a new log-in; while the
    // first is unanswered it must not.
    await enterCode(kit, '12345')
    await enterCode(kit, '123457')
    expect(kit.server.calls('POST', '/login/loginByVerCode')).toHaveLength(1)
    release({ code: 500, msg: '验证码错误' })
    await kit.flush()
    kit.server.reply('POST', '/login/loginByVerCode', loginReply({ nickName: '小米' }))
    await enterCode(kit, '12345')
    await enterCode(kit, '123458')
    // 123457 is missing for good: a code completed during the pending request is dropped, not sent
    // later.
    expect(kit.server.calls('POST', '/login/loginByVerCode').map((r) => r.body.verCode)).toEqual(['123456', '123458'])
    expect(kit.stack()[0]).toBe('/pages/AfterLogin/One/index')
  })

  it('stays when the privacy settings cannot be loaded', async () => {
    const kit = await codePage()
    kit.server.reply('POST', '/login/loginByVerCode', loginReply())
    kit.server.reply('GET', '/app/settings/list', { code: 500, msg: '服务器繁忙' })
    await sendCode(kit)
    await enterCode(kit)
    // The token is stored before the settings are asked for, so the account is signed in although
    // the page does not move on.
    expect(kit.storage.getItem('TOKEN')).toBe(JSON.stringify(TOKEN))
    expect(kit.stack()).toEqual(['/pages/Login/login'])
  })

  it('goes back one page with the arrow, also from the code view', async () => {
    // Boots on the start page so that there is a page to go back to. The arrow leaves the log-in
    // page altogether and does not return from the code view to the phone view.
    const kit = await bootApp({ url: '/pages/Login/start' })
    kit.server.reply('GET', '/login/sendVerCode', { code: 200, msg: '发送成功' })
    await kit.tap('其他手机号登录 >')
    await sendCode(kit)
    expect(kit.page().isCode).toBe(true)
    await kit.click('.login__back')
    expect(kit.stack()).toEqual(['/pages/Login/start'])
  })
})
