/*
 * Follows the way out of youth mode: the password page, its appeal page and the curfew page that
 * leads to it. open boots the given page with a stored user whose young is 1 and a server that
 * accepts one password. Fake timers run throughout, so the delayed relaunch happens when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type FakeRequest, type Kit } from '../../../../test/kit'

const me = { id: 1000001, mobile: '13800000001', nickName: '晚风', headPhoto: '/uploads/a.png', young: 1 }
const CODE = '.p-page--active .code-input__field'
const RIGHT = '246810'

let kit: Kit
/** Opens `url` (a youth page) with a server that accepts only RIGHT for the switch-off. */
async function open(url: string) {
  // Success carries its code as the text "200" and refusal as the number 500, so the page has to
  // take a text code as success too.
  const server = new FakeServer()
    .fallback('*', '/*', { code: 200, msg: '' })
    .reply('POST', '/app/appuser/cancelYoung', (req: FakeRequest) =>
      req.body?.ypassword === RIGHT ? { code: '200', msg: '已退出' } : { code: 500, msg: '密码错误' },
    )
  kit = await bootApp({ url, storage: { userInfo: me, TOKEN: 'token-1' }, server })
  return kit
}
const errorShown = () => kit.pageText().includes('密码错误，请重试')
const stored = () => kit.platform.getStorageSync('userInfo') as Record<string, unknown>

beforeEach(() => {
  // The clock has to be faked before open, since a timer started on the real clock would not react
  // to kit.advance.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('switch-off page', () => {
  it('a wrong password shows the error line, which stays while the password is typed again; the right one relaunches the feed after 2000 ms', async () => {
    await open('/pages/AfterLogin/User/tcqsnms')
    expect(kit.pageText()).toContain('退出青少年模式')
    expect(kit.pageText()).toContain('请输入密码确认')
    expect(errorShown()).toBe(false)
    await kit.type(CODE, '111111')
    expect(errorShown()).toBe(true)
    expect(kit.toasts()).toContain('密码错误')
    expect((kit.el.querySelector(CODE) as HTMLInputElement).value).toBe('')
    // Three of the six digits are not yet a password: no request goes out, as the two recorded
    // bodies below show, and the old error line remains.
    await kit.type(CODE, '246')
    expect(errorShown()).toBe(true)
    await kit.type(CODE, RIGHT)
    expect(kit.server.calls('POST', '/app/appuser/cancelYoung').map((r) => r.body)).toEqual([{ ypassword: '111111' }, { ypassword: RIGHT }])
    expect(kit.toasts()).toContain('已退出青少年模式')
    expect(stored()).toMatchObject({ id: me.id, young: 0 })
    expect(kit.store.state.user.userInfo.young).toBe(0)
    // 1999 ms is the last moment before RELAUNCH_DELAY; the single millisecond that follows makes
    // 2000 and fires the relaunch.
    await kit.advance(1999)
    expect(kit.route()).toBe('/pages/AfterLogin/User/tcqsnms')
    await kit.advance(1)
    expect(kit.stack()[0]).toBe('/pages/AfterLogin/One/index')
    // Going back cannot lead to the password page again, because the relaunch drops the earlier
    // stack.
    expect(kit.stack()).not.toContain('/pages/AfterLogin/User/tcqsnms')
  })

  it('"申诉重置" opens the appeal page with the user, the contact address and the mail texts', async () => {
    await open('/pages/AfterLogin/User/tcqsnms')
    expect(kit.pageText()).toContain('忘记密码？')
    await kit.tap('申诉重置')
    expect(kit.route()).toBe('/pages/AfterLogin/User/resetqsnmspwd')
    const text = kit.pageText()
    for (const part of ['重置申诉', '晚风', 'MivoUID：1000001', '如您需要退出青少年模式，请您发送邮箱至', 'service@mivo.example', '邮件标题', '【青少年模式重置-您的Mivo昵称】', '邮件内容', '1、提供您的Mivo昵称、MivoUID']) {
      expect(text).toContain(part)
    }
    expect(kit.server.calls('*', '/app/appuser/cancelYoung')).toHaveLength(0)
  })
})

describe('curfew page', () => {
  it('shows the hours, has no bar, and its button leads to the switch-off, which relaunches the feed', async () => {
    await open('/pages/cyqsnms/cyqsnms')
    const text = kit.pageText()
    for (const part of ['该休息啦，早睡早起才能长高哦', '青少年模式下每日22:00至次日6:00', '无法使用Mivo', '见面', '动态', '消息', '我的']) expect(text).toContain(part)
    expect(kit.el.querySelector('.p-navbar')).toBeNull()
    await kit.tap('退出青少年模式')
    expect(kit.route()).toBe('/pages/AfterLogin/User/tcqsnms')
    await kit.type(CODE, RIGHT)
    await kit.advance(2000)
    expect(kit.stack()[0]).toBe('/pages/AfterLogin/One/index')
    expect(kit.stack()).not.toContain('/pages/AfterLogin/User/tcqsnms')
  })
})
