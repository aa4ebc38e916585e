/*
 * Exercises the sample user centre: the overview page, the personal page and account cancellation.
 * The Tencent profile lives in the hub, is copied to the app's shared data and is changed through
 * the client, so tests compare the screen with these places. Logging out and cancelling both end
 * on the old message page with the storage cleared, and the failure cases check how far each one
 * got before it stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { destroyKits, type Kit } from '../../../test/kit'
import { bootTim, TIM_ME, type TimKit } from '../../../test/kit/tim'

const MINE = '/pages/TUI-User-Center/mine/mine'
const PERSONAL = '/pages/TUI-User-Center/personal/personal'
const CANCEL = '/pages/TUI-User-Center/cancel/cancel'
const OLD = '/pages/TUI-Login/login'

afterEach(() => {
  destroyKits()
  // Spies sit on the client object, so they are taken off after each test.
  vi.restoreAllMocks()
})

const tim = (kit: Kit) => kit.vueApp!.config.globalProperties.$TUIKit
const barTitle = (kit: Kit) => kit.el.querySelector('.p-navbar__title')?.textContent

/** The user centre with the user's Tencent profile as given (the app's own profile update is undone). */
async function mine(profile: Record<string, unknown> = {}): Promise<TimKit> {
  const b = await bootTim()
  // Runs after the boot, which writes a profile of its own, and before the page opens, so the page
  // first sees this one. Without arguments the nick and avatar are empty.
  b.hub.setProfile('tim', TIM_ME, { nick: '', avatar: '', ...profile })
  await b.kit.navigateTo(MINE)
  return b
}

describe('user centre', () => {
  it('a profile without a nick shows the placeholder with "(暂无昵称)"; once a nick was shown the mark stays away', async () => {
    const { kit, hub } = await mine()
    expect(kit.pageText()).toContain('提莫(暂无昵称)')
    expect(kit.pageText()).toContain(`userID:${TIM_ME}`)
    hub.setProfile('tim', TIM_ME, { nick: '阿米' })
    // Going to another page and back shows the centre again, and that is when it picks up the
    // profile changed in the hub.
    await kit.navigateTo(PERSONAL)
    await kit.back()
    expect(kit.pageText()).toContain('阿米')
    expect(kit.app.globalData.userProfile).toMatchObject({ userID: TIM_ME, nick: '阿米' })
    hub.setProfile('tim', TIM_ME, { nick: '' })
    await kit.navigateTo(PERSONAL)
    await kit.back()
    expect(kit.pageText()).toContain('提莫')
    // The placeholder name returns but the mark does not: this page instance has already shown a
    // real nick.
    expect(kit.pageText()).not.toContain('(暂无昵称)')
  })

  it.each([
    ['隐私条例', '/im/privacy.html'],
    ['用户协议', '/im/agreement.html'],
    ['联系我们', '/im/contact.html'],
  ])('"%s" opens %s in the web view', async (row, url) => {
    const { kit } = await mine()
    await kit.tap(row)
    expect(kit.route()).toBe('/pages/TUI-User-Center/webview/webview')
    expect(kit.platform.getCurrentPages().at(-1)!.options).toEqual({ url })
  })

  it('the disclaimer closes only by "我已知晓"', async () => {
    const { kit } = await mine()
    await kit.tap('免责声明')
    expect(kit.pageText()).toContain('《IM-免责声明》')
    // Unlike the other dialogs tested here, this one ignores a click on its mask.
    await kit.click('.tui-mask')
    expect(kit.pageText()).toContain('《IM-免责声明》')
    await kit.tap('我已知晓')
    expect(kit.pageText()).not.toContain('《IM-免责声明》')
  })

  it('"退出登录" logs out, clears the storage and replaces the page with the old message page, which says "退出成功"', async () => {
    const { kit } = await mine()
    // The depth is noted first: an equal depth afterwards means the page was replaced, not stacked
    // upon.
    const stack = kit.stack().length
    await kit.tap('退出登录')
    expect(kit.route()).toBe(OLD)
    expect(kit.stack()).toHaveLength(stack)
    expect(kit.toasts()).toContain('退出成功')
    // An absent key reads as an empty string, so this shows the token is gone.
    expect(kit.platform.getStorageSync('TOKEN')).toBe('')
  })

  it('a failed log-out stays', async () => {
    const { kit } = await mine()
    vi.spyOn(tim(kit), 'logout').mockRejectedValueOnce({ code: 1 })
    await kit.tap('退出登录')
    expect(kit.route()).toBe(MINE)
    // The token survives, so the storage must be cleared only after the log-out has succeeded.
    expect(kit.platform.getStorageSync('TOKEN')).toBe('t')
  })

  it('"关于" shows the client version; its "注销账户" opens the cancellation page', async () => {
    const { kit } = await mine()
    await kit.tap('关于')
    expect(barTitle(kit)).toBe('关于')
    expect(kit.pageText()).toContain(`SDK版本${kit.vueApp!.config.globalProperties.$TUIKitVersion}`)
    await kit.tap('注销账户')
    expect(kit.route()).toBe(CANCEL)
    expect(barTitle(kit)).toBe('注销账户')
  })
})

describe('personal page', () => {
  // Opens the page the way a user does, by tapping the nick, so the nick has to be set beforehand.
  async function personal() {
    const b = await mine({ nick: '阿米' })
    await b.kit.tap('阿米')
    expect(b.kit.route()).toBe(PERSONAL)
    expect(barTitle(b.kit)).toBe('个人中心')
    return b
  }
  // Both helpers query afresh on each call, because the dialog is closed and reopened within a
  // test.
  const field = (kit: Kit) => kit.pageEl()!.querySelector<HTMLInputElement>('.tui-personal__input')!
  const confirm = (kit: Kit) => kit.pageEl()!.querySelector<HTMLButtonElement>('.tui-personal__confirm')!

  it('the nickname: unchanged sends nothing and stays open, emptied cannot be confirmed, a new one is saved and shown', async () => {
    const { kit, hub } = await personal()
    const update = vi.spyOn(tim(kit), 'updateMyProfile')
    await kit.tap('昵称')
    expect(kit.pageText()).toContain('仅限中文、字母、数字和下划线，2-20个字')
    expect(field(kit).value).toBe('阿米')
    await kit.click(confirm(kit))
    // Confirming an unchanged nick makes no request and leaves the dialog open, as the title still
    // on screen shows.
    expect(update).not.toHaveBeenCalled()
    expect(kit.pageText()).toContain('修改昵称')
    await kit.type('.tui-personal__input', '')
    expect(confirm(kit).disabled).toBe(true)
    await kit.type('.tui-personal__input', '小鱼')
    // Closing by the mask throws the typed nick away: the field holds the saved one when reopened.
    // The avatar dialog keeps its choice instead.
    await kit.click('.tui-mask')
    await kit.tap('昵称')
    expect(field(kit).value).toBe('阿米')
    await kit.type('.tui-personal__input', '小鱼')
    await kit.click(confirm(kit))
    expect(kit.pageText()).not.toContain('修改昵称')
    expect(update).toHaveBeenCalledWith({ nick: '小鱼' })
    expect(kit.pageText()).toContain('小鱼')
    expect(hub.getProfile('tim', TIM_ME)).toMatchObject({ nick: '小鱼' })
  })

  it('the avatar: twenty stock pictures; none chosen sends an empty avatar; a chosen one is kept across the mask and saved', async () => {
    const { kit } = await personal()
    const update = vi.spyOn(tim(kit), 'updateMyProfile')
    await kit.tap('头像')
    // A function, not a list, since the pictures must be looked up again once the dialog has been
    // reopened.
    const pictures = () => [...kit.pageEl()!.querySelectorAll<HTMLImageElement>('.tui-personal__stock')]
    expect(pictures().map((p) => p.alt)).toEqual(Array.from({ length: 20 }, (_, i) => `头像${i + 1}`))
    await kit.click(confirm(kit))
    // Confirming without a choice is not blocked; it sends an empty avatar and closes the dialog.
    expect(update).toHaveBeenLastCalledWith({ avatar: '' })
    expect(kit.pageText()).not.toContain('设置头像')
    await kit.tap('头像')
    // Index 2 is the third picture, "头像3", whose address ends in tim-avatar-3.png.
    await kit.click(pictures()[2])
    await kit.click('.tui-mask')
    await kit.tap('头像')
    // The mark must outlive the mask click, as the next confirm sends this choice without another
    // pick.
    expect(pictures()[2].getAttribute('aria-selected')).toBe('true')
    await kit.click(confirm(kit))
    expect(update).toHaveBeenLastCalledWith({ avatar: '/uploads/tim-avatar-3.png' })
    expect(kit.pageEl()!.querySelector<HTMLImageElement>('.tui-personal__avatar')!.getAttribute('src')).toBe('/uploads/tim-avatar-3.png')
  })
})

describe('account cancellation', () => {
  async function cancelPage() {
    const b = await mine({ nick: '阿米' })
    await b.kit.tap('关于')
    await b.kit.tap('注销账户')
    return b
  }

  it('shows the account and asks first; "取消" and the mask close the question', async () => {
    const { kit } = await cancelPage()
    expect(kit.pageText()).toContain(`注销后，您将无法使用当前账号，相关数据也将删除无法找回。当前账户：${TIM_ME}`)
    await kit.tap('确认注销')
    expect(kit.pageText()).toContain('确定要注销账户吗?')
    await kit.tap('取消')
    expect(kit.pageText()).not.toContain('确定要注销账户吗?')
    // The question is opened a second time because "取消" has just closed it, and the mask needs its
    // own check.
    await kit.tap('确认注销')
    await kit.click('.tui-mask')
    expect(kit.pageText()).not.toContain('确定要注销账户吗?')
  })

  it('"注销" logs out and cancels: storage and the shared log-in cleared, the old message page says " 注销成功"', async () => {
    const { kit } = await cancelPage()
    await kit.tap('确认注销')
    await kit.tap('注销')
    expect(kit.route()).toBe(OLD)
    // The leading blank is part of the expected text, as an array is searched for an equal element
    // and not for a similar one.
    expect(kit.toasts()).toContain(' 注销成功')
    expect(kit.platform.getStorageSync('userInfo')).toBe('')
    expect(kit.app.globalData.userProfile).toBeNull()
  })

  it('another answer leaves the user signed in to the app and on the page, though logged out of the Tencent service', async () => {
    const { kit } = await cancelPage()
    // The call resolves with code 0, so only the errorCode inside data tells that the account was
    // not cancelled. A check for a rejection alone would miss this case.
    vi.spyOn(tim(kit), 'cancellation').mockResolvedValueOnce({ code: 0, data: { errorCode: 70001 } })
    await kit.tap('确认注销')
    await kit.tap('注销')
    expect(kit.route()).toBe(CANCEL)
    expect(kit.pageText()).toContain('确定要注销账户吗?')
    expect(kit.platform.getStorageSync('TOKEN')).toBe('t')
    // The log-out comes before the cancellation and is not undone, so the client is no longer
    // ready while the app's own token is still stored.
    expect(tim(kit).isReady).toBe(false)
  })
})
