/*
 * Tests the start page, where a user agrees to the terms and then signs in with the phone's own
 * number or moves to the phone-code page. The one-click path opens a carrier view, whose outcome
 * each test chooses through `kit.carrier.answer`; only a success sends the carrier token to the
 * server. The tests then compare toasts, page stack and storage, and check whether the carrier
 * view was closed.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type Kit } from '../../../test/kit'
import { appUser, loginReply, serveSession, TOKEN } from './fixtures'

/**
 * `carrierPhone: null` stands for a phone without a SIM card; leaving it out keeps the number of
 * the kit.
 */
async function startPage(opts: { carrierPhone?: string | null } = {}): Promise<Kit> {
  const kit = await bootApp({ url: '/pages/Login/start', ...opts })
  serveSession(kit.server)
  kit.clearToasts()
  return kit
}

/**
 * Expects a fresh page: the first tap toggles the box, so on a ticked page it would remove the
 * agreement.
 */
async function tickAndOneClick(kit: Kit) {
  await kit.tap('已阅读并同意')
  await kit.tap('本机号码一键登录')
}

describe('start page', () => {
  it('asks for the agreement before the one-click log-in and opens no carrier view', async () => {
    const kit = await startPage()
    await kit.tap('本机号码一键登录')
    expect(kit.toastLog().map((t) => [t.title, t.duration])).toEqual([['同意用户协议及隐私政策后，才可以登录注册哦', 2000]])
    // The agreement is checked before the carrier is called at all.
    expect(kit.carrier.sheet()).toBeNull()
  })

  it.each([
    ['《Mivo用户协议》', { type: 'yhxy', title: '用户协议' }],
    ['《Mivo隐私政策》', { type: 'yszc', title: '隐私政策' }],
  ])('%s opens its agreement and leaves the box as it was', async (title, query) => {
    const kit = await startPage()
    // Held on to before the move, because `kit.page()` gives the top page, which is the agreement
    // after the tap.
    const page = kit.page()
    await kit.tap('已阅读并同意')
    expect(page.checked).toBe(true)
    await kit.tap(title)
    expect(kit.route()).toBe('/pages/agreement/index')
    expect(kit.platform.getCurrentPages().at(-1)?.options).toEqual(query)
    expect(page.checked).toBe(true)
  })

  it('toggles the box from either part of its label', async () => {
    const kit = await startPage()
    await kit.tap('已阅读并同意')
    // "和" is the word between the two agreement names and belongs to the label as well, so this
    // second tap takes the tick away again.
    await kit.tap('和')
    expect(kit.page().checked).toBe(false)
    await kit.click('.agree__box')
    expect(kit.page().checked).toBe(true)
  })

  it('opens the phone-code page from the link with its own box unticked', async () => {
    const kit = await startPage()
    await kit.tap('已阅读并同意')
    await kit.tap('其他手机号登录 >')
    expect(kit.stack()).toEqual(['/pages/Login/start', '/pages/Login/login'])
    // `kit.page()` is the phone-code page by now; the tick given on the start page is not carried
    // over.
    expect(kit.page().checked).toBe(false)
  })

  // Of these three outcomes only "other" moves on, "close" is silent and "fail" explains itself.
  // In each case the carrier view is gone and no log-in is sent.
  it.each([
    ['other', [], ['/pages/Login/start', '/pages/Login/login']],
    ['close', [], ['/pages/Login/start']],
    ['fail', ['获取手机号失败'], ['/pages/Login/start']],
  ] as const)('carrier outcome "%s": toasts %j, stack %j', async (outcome, toasts, stack) => {
    const kit = await startPage()
    await tickAndOneClick(kit)
    expect(kit.carrier.sheet()?.otherLoginButton).toBe('其他号码登录')
    await kit.carrier.answer(outcome)
    expect(kit.carrier.sheet()).toBeNull()
    expect(kit.toasts()).toEqual(toasts)
    expect(kit.stack()).toEqual(stack)
    expect(kit.server.calls('POST', '/login/loginOneClick')).toHaveLength(0)
  })

  it('without a SIM card says the number could not be read', async () => {
    const kit = await startPage({ carrierPhone: null })
    await tickAndOneClick(kit)
    expect(kit.toasts()).toEqual(['获取手机号失败'])
  })

  it.each([
    ['a new account ends on the first-profile form', '', ['/pages/Login/info']],
    ['a returning account ends on the feed', '小米', ['/pages/AfterLogin/One/index']],
  ])('%s', async (_name, nickName, stack) => {
    const kit = await startPage()
    kit.server.reply('POST', '/login/loginOneClick', loginReply({ nickName }))
    await tickAndOneClick(kit)
    await kit.carrier.answer('success')

    const sent = kit.server.last('POST', '/login/loginOneClick')
    // The carrier's result is wrapped in `authResult`, with nothing beside it.
    expect(sent?.body).toEqual({ authResult: { token: 'carrier-13800000000' } })
    // Only the first two toasts are compared, since the pages that follow may add their own.
    expect(kit.toasts().slice(0, 2)).toEqual(['登录中', '登录成功'])
    expect(kit.carrier.sheet()).toBeNull()
    expect(kit.storage.getItem('TOKEN')).toBe(JSON.stringify(TOKEN))
    expect(JSON.parse(kit.storage.getItem('userInfo') as string)).toMatchObject(appUser({ nickName }))
    expect(kit.server.last('POST', '/app/appuser/onLine')?.body).toEqual({ id: 1000123, onLineState: '0' })
    // The online state already goes out with the new token, so the token must be set before this
    // request.
    expect(kit.server.last('POST', '/app/appuser/onLine')?.headers.authorization).toBe(TOKEN)
    expect(kit.server.calls('GET', '/app/visitRecord/queryListByVip')[0]?.query).toEqual({ visitUserId: '1000123' })
    expect(kit.server.calls('POST', '/app/appuser/updateOnLineTime')).toHaveLength(1)
    // the start page does not load the privacy settings
    expect(kit.server.calls('GET', '/app/settings/list')).toHaveLength(0)
    // the feed may put its own notice page over itself; the log-in pages are gone
    expect(kit.stack()[0]).toBe(stack[0])
    // The profile form also lives under `/pages/Login/`, so the expected page itself is left out
    // of the search for leftovers.
    expect(kit.stack().filter((r) => r.startsWith('/pages/Login/') && r !== stack[0])).toEqual([])
  })

  it('stays on the start page when the server refuses, with the carrier view closed', async () => {
    const kit = await startPage()
    kit.server.reply('POST', '/login/loginOneClick', { code: 500, msg: '一键登录已失效，请重试' })
    await tickAndOneClick(kit)
    await kit.carrier.answer('success')
    // The server's own message is shown, after the toast that announced the log-in.
    expect(kit.toasts()).toEqual(['登录中', '一键登录已失效，请重试'])
    expect(kit.carrier.sheet()).toBeNull()
    expect(kit.storage.getItem('TOKEN')).not.toBe(JSON.stringify(TOKEN))
    expect(kit.stack()).toEqual(['/pages/Login/start'])
  })

  it('keeps the carrier view open when the log-in gets no answer', async () => {
    const kit = await startPage()
    kit.server.fail('POST', '/login/loginOneClick')
    await tickAndOneClick(kit)
    await kit.carrier.answer('success')
    expect(kit.toasts()).toEqual(['登录中', '网络请求失败'])
    // A refusal closes the carrier view, but a lost answer leaves it open, so the user is still on
    // it after the error toast.
    expect(kit.carrier.sheet()).not.toBeNull()
    expect(kit.stack()).toEqual(['/pages/Login/start'])
  })
})
