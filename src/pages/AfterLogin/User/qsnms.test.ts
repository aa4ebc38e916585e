/*
 * Walks the page that switches youth mode on: the opening picture, a first code, the same code
 * again, one request, then a delayed move to the youth home. openSwitchOn boots the app and stops
 * at the confirmation step, so the next code typed decides between a mismatch and a request.
 * Timers are faked before each boot, which lets a test step through the delay exactly. stored and
 * sent read the saved user record and the requests made so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'

const me = { id: 1000001, mobile: '13800000001', nickName: '晚风', headPhoto: '/uploads/a.png', young: 0 }
/**
 * Limited to the active page. The same selector serves both steps, so typing reaches whichever
 * control is currently shown.
 */
const CODE = '.p-page--active .code-input__field'

let kit: Kit
async function openSwitchOn(reply: unknown = { code: 200, msg: '设置成功' }) {
  // start-up calls of the shell are answered plainly; the page's own call as the test says
  const server = new FakeServer().fallback('*', '/*', { code: 200, msg: '' }).reply('POST', '/app/appuser/updateYpassword', reply)
  kit = await bootApp({ url: '/pages/AfterLogin/User/qsnms', storage: { userInfo: me, TOKEN: 'token-1' }, server })
  await kit.tap('开启青少年模式')
  await kit.type(CODE, '123456')
  return kit
}
const stored = () => kit.platform.getStorageSync('userInfo') as Record<string, unknown>
const sent = () => kit.server.calls('POST', '/app/appuser/updateYpassword')

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('switch-on page', () => {
  it('restored alone, its own bar leads home in place of back; opened from a page, back', async () => {
    const server = new FakeServer().fallback('*', '/*', { code: 200, msg: '' }).reply('GET', `/app/appuser/${me.id}`, { code: 200, msg: '', data: me })
    kit = await bootApp({ url: '/pages/AfterLogin/User/qsnms', storage: { userInfo: me, TOKEN: 'token-1', showTs: false }, server })
    // A function, because the active page changes during the test and an element kept from before
    // would be stale.
    const bar = () => kit.pageEl()!.querySelector('.l-nav-bar__left')!
    expect(bar().querySelector('[aria-label="首页"]')).not.toBeNull()
    await kit.click(bar())
    expect(kit.stack()).toEqual(['/pages/AfterLogin/One/index'])
    await kit.navigateTo('/pages/AfterLogin/User/qsnms')
    // A page now lies beneath this one, so the bar goes back instead of home. Both routes end on
    // the same stack, and the glyph tells them apart.
    expect(bar().querySelector('[aria-label="首页"]')).toBeNull()
    await kit.click(bar())
    expect(kit.stack()).toEqual(['/pages/AfterLogin/One/index'])
  })

  it('goes from the picture to "设置密码" to "确认密码"', async () => {
    const server = new FakeServer().fallback('*', '/*', { code: 200, msg: '' })
    kit = await bootApp({ url: '/pages/AfterLogin/User/qsnms', storage: { userInfo: me, TOKEN: 'token-1' }, server })
    expect(kit.pageText()).not.toContain('设置密码')
    await kit.tap('开启青少年模式')
    expect(kit.pageText()).toContain('设置密码')
    expect(kit.pageText()).toContain('启动青少年模式，需要设置独立密码')
    await kit.type(CODE, '123456')
    expect(kit.pageText()).toContain('确认密码')
    expect(kit.pageText()).toContain('请再次输入密码')
    // the digits are never shown
    expect(kit.pageText()).not.toContain('1')
  })

  it('two different codes: the toast, only the second control emptied, nothing sent; the first code again is sent', async () => {
    await openSwitchOn()
    await kit.type(CODE, '654321')
    expect(kit.toasts()).toContain('两次输入的密码不一致!')
    expect(kit.pageText()).toContain('确认密码')
    expect((kit.el.querySelector(CODE) as HTMLInputElement).value).toBe('')
    expect(sent()).toHaveLength(0)
    // Only the confirmation is typed again. That this sends the request shows the first control
    // still held 123456 after the mismatch.
    await kit.type(CODE, '123456')
    expect(sent()).toHaveLength(1)
    expect(sent()[0].body).toEqual({ ypassword: '123456' })
  })

  it('"设置成功!", young 1 in the stored record (and the store), no password kept, the youth home after 2000 ms', async () => {
    await openSwitchOn()
    await kit.type(CODE, '123456')
    expect(kit.toasts()).toContain('设置成功!')
    expect(stored()).toMatchObject({ id: me.id, nickName: '晚风', young: 1 })
    expect(kit.store.state.user.userInfo.young).toBe(1)
    // The whole storage is searched as text, so a code kept under any key would be found.
    expect(JSON.stringify(kit.storage.dump())).not.toContain('123456')
    // 1999 + 1 makes the full 2000 ms, which pins the move to that exact moment.
    await kit.advance(1999)
    expect(kit.route()).toBe('/pages/AfterLogin/User/qsnms')
    await kit.advance(1)
    // A single entry means the switch-on page was replaced and back cannot return to it.
    expect(kit.stack()).toEqual(['/pages/AfterLogin/User/gbqsnms'])
  })

  it('a refusal keeps step 3 with both codes and changes nothing', async () => {
    await openSwitchOn({ code: 500, msg: '请输入6位数字密码' })
    await kit.type(CODE, '123456')
    expect(kit.toasts()).toContain('请输入6位数字密码')
    expect(kit.toasts()).not.toContain('设置成功!')
    expect(kit.pageText()).toContain('确认密码')
    // Unlike a mismatch, a refusal does not empty the second control, so the user need not retype
    // it.
    expect((kit.el.querySelector(CODE) as HTMLInputElement).value).toBe('123456')
    expect(stored().young).toBe(0)
    // Well past the 2000 ms of the success path, which shows that no move was scheduled.
    await kit.advance(3000)
    expect(kit.route()).toBe('/pages/AfterLogin/User/qsnms')
  })

  it('has a back arrow and no title', async () => {
    await openSwitchOn()
    expect(kit.el.querySelector('.p-page--active .l-nav-bar__left .l-icon, .p-page--active .l-nav-bar__left *')).not.toBeNull()
    // A missing title element would give undefined and fail, so the element must exist and be
    // empty.
    expect(kit.el.querySelector('.p-page--active .l-nav-bar__title')?.textContent).toBe('')
  })
})
