/*
 * Exercises the settings page in its different forms, chosen by the type query, and the log-out
 * that ends the session. open boots the app with CONFIG stored as userConfig and keeps the kit in
 * a shared variable that the row and switch helpers read, so it has to run before them. Changes
 * are then checked in places that can differ: the drawn switch, the request sent and the stored
 * record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Kit } from '../../../../test/kit'
import { ME, openPage, socialServer, watchOpened } from './socialFixtures'

const PAGE = '/pages/AfterLogin/User/settings'
/**
 * openSound "0" means the sound is on: the switch starts on with it, and turning it off saves 1.
 */
const CONFIG = { id: 31, userId: ME.id, openSound: '0', concealFans: '1' }
let kit: Kit
afterEach(() => {
  kit?.destroy()
  // watchOpened spies on the shared platform object, so a spy left in place would swallow
  // navigation in the next test.
  vi.restoreAllMocks()
})

const open = (url = PAGE, server = socialServer()) => openPage(url, server, {}, { userConfig: CONFIG }).then((k) => (kit = k))
const rowLabels = () => [...kit.pageEl()!.querySelectorAll('.l-cell__label')].map((e) => e.textContent)
const soundSwitch = () => kit.pageEl()!.querySelector('[data-row="sound"] .van-switch') as HTMLElement
const switchOn = () => soundSwitch().classList.contains('van-switch--on')

describe('the settings page', () => {
  it('for the log-in start page (type 1) holds only "通用" and "关于", each row opening its page', async () => {
    await open(`${PAGE}?type=1`)
    expect(kit.pageText()).toMatch(/^通用.*关于/)
    expect(rowLabels()).toEqual(['意见反馈', '资质证明', '用户协议', '隐私政策', '关于Mivo'])
    expect(kit.pageText()).not.toContain('退出登录')
    expect(kit.pageEl()!.querySelector('.van-switch')).toBeNull()
    // With navigateTo replaced, the settings page stays on top, so the loop can tap one row after
    // another without going back.
    const opened = watchOpened()
    for (const label of rowLabels()) await kit.tap(label!)
    expect(opened()).toEqual([
      '/pages/agreement/fkindex',
      '/pages/agreement/zzindex',
      '/pages/agreement/index?type=yhxy&title=用户协议',
      '/pages/agreement/index?title=隐私政策&type=yszc',
      '/pages/agreement/gy',
    ])
  })

  it('signed in, lists its rows and opens their pages', async () => {
    await open()
    expect(rowLabels()).toEqual(['账号与安全', '消息声音提醒', '隐私设置', '收货地址', '青少年模式', '黑名单', '用户协议', '隐私政策'])
    const opened = watchOpened()
    // 消息声音提醒 and 青少年模式 are left out because tapping them opens no page: one saves the switch
    // position, the other shows a pop-up.
    for (const label of ['账号与安全', '隐私设置', '收货地址', '黑名单', '用户协议', '隐私政策']) await kit.tap(label)
    expect(opened()).toEqual([
      '/pages/AfterLogin/User/safe',
      '/pages/AfterLogin/User/privacy',
      '/pages/AfterLogin/User/addressManage',
      '/pages/AfterLogin/User/black',
      '/pages/agreement/index?type=yhxy&title=用户协议',
      '/pages/agreement/index?title=隐私政策&type=yszc',
    ])
  })

  it('another type shows an empty page', async () => {
    await open(`${PAGE}?type=2`)
    expect(kit.pageText()).toBe('')
  })

  it('the sound switch starts as stored, saves its new position, and a tap beside it saves the position unchanged', async () => {
    await open()
    expect(switchOn()).toBe(true)
    await kit.click(soundSwitch())
    expect(switchOn()).toBe(false)
    expect(kit.server.last('POST', '/app/settings/edit')!.body).toEqual({ userId: ME.id, id: 31, openSound: 1 })
    // The record is merged, not replaced: openSound turns from "0" to the number 1 while
    // concealFans keeps its value.
    expect(kit.store.state.user.userConfig).toMatchObject({ openSound: 1, concealFans: '1' })
    expect(kit.platform.getStorageSync('userConfig')).toMatchObject({ openSound: 1 })
    // A tap on the label sends the current position again, here 1 a second time, and does not flip
    // the switch.
    await kit.click('[data-row="sound"] .l-cell__label')
    expect(kit.server.calls('POST', '/app/settings/edit').map((r) => r.body.openSound)).toEqual([1, 1])
    expect(switchOn()).toBe(false)
  })

  it('a refused sound save leaves the switch moved and the stored record as it was', async () => {
    await open(PAGE, socialServer().reply('POST', '/app/settings/edit', { code: 500, msg: '保存失败' }))
    await kit.click(soundSwitch())
    expect(switchOn()).toBe(false)
    expect(kit.store.state.user.userConfig.openSound).toBe('0')
  })

  it('the youth-mode pop-up stays on a tap outside and is closed on return from the youth-mode page', async () => {
    await open()
    await kit.tap('青少年模式')
    expect(kit.text()).toContain('为呵护未成年人健康成长')
    await kit.click('.van-overlay')
    expect(kit.page().showYoung).toBe(true)
    await kit.tap('开启青少年模式 >')
    expect(kit.route()).toBe('/pages/AfterLogin/User/qsnms')
    await kit.back()
    expect(kit.page().showYoung).toBe(false)
  })
})

describe('log-out', () => {
  it('asks first; then, whatever the server answers, logs out of Tencent IM and lands on the start page with userInfo and TOKEN empty', async () => {
    // A 500 is still an answer, and the log-out goes ahead on it; a request that gets no reply, as
    // in the next test, keeps the session.
    await open(PAGE, socialServer().reply('POST', '/app/appuser/logOut', { code: 500, msg: '服务繁忙' }))
    const logout = vi.spyOn(kit.page().$TUIKit, 'logout')
    await kit.tap('退出登录')
    expect(kit.modals()[0]).toMatchObject({ title: '退出登录', content: '确认退出登录吗？' })
    await kit.answerModal(false)
    expect(kit.server.calls('POST', '/app/appuser/logOut')).toHaveLength(0)

    await kit.tap('退出登录')
    await kit.answerModal(true)
    expect(kit.server.last('POST', '/app/appuser/logOut')!.body).toEqual({})
    expect(logout).toHaveBeenCalled()
    expect(kit.route()).toBe('/pages/Login/start')
    expect(kit.platform.getStorageSync('userInfo')).toEqual({})
    expect(kit.platform.getStorageSync('TOKEN')).toBe('')
    // Local storage is not wiped here, unlike after an account deletion, so the settings record
    // survives the log-out.
    expect(kit.platform.getStorageSync('userConfig')).toMatchObject({ id: 31 })
  })

  it('without a reply the user stays signed in on the page', async () => {
    await open(PAGE, socialServer().fail('POST', '/app/appuser/logOut'))
    await kit.tap('退出登录')
    await kit.answerModal(true)
    expect(kit.toasts()).toContain('网络请求失败')
    expect(kit.route()).toBe(PAGE)
    expect(kit.platform.getStorageSync('userInfo')).toMatchObject({ id: ME.id })
  })
})
