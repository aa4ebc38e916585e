/*
 * Drives the account-safety page through a booted app against a fake server: what its two rows
 * show, and the deletion from warning to start page. Each test opens its own kit through openPage,
 * which seeds a signed-in session, then taps rows and answers modals in the order a user would.
 * The server's recorded calls, the open modals, the route and local storage carry the proof.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Kit } from '../../../../test/kit'
import { ME, openPage, socialServer } from './socialFixtures'
import { CANCEL_WARNING } from './safe.vue'

const PAGE = '/pages/AfterLogin/User/safe'
const CARDS = '/app/bankCard/list'
let kit: Kit
afterEach(() => {
  kit?.destroy()
  vi.restoreAllMocks()
})

const value = (row: string) => kit.pageEl()!.querySelector(`[data-row="${row}"] .l-cell__value`)!.textContent!.trim()

describe('account safety', () => {
  it.each([
    ['a card', '6222020200001234', { code: 200, rows: [{ bankCard: '6222020200001234', name: '小明' }] }],
    ['no card', '', { code: 200, rows: [] }],
    ['a refusal', '', { code: 500, msg: '查询失败' }],
  ])('shows the phone number and, with %s, the card number "%s"', async (_case, card, reply) => {
    kit = await openPage(PAGE, socialServer().reply('GET', CARDS, reply))
    expect(kit.server.last('GET', CARDS)!.query).toEqual({ userId: String(ME.id) })
    expect(value('mobile')).toBe(ME.mobile)
    expect(value('card')).toBe(card)
  })

  it('deletes the account after the warning: the notice, the IM log-out, all of storage cleared, then the start page', async () => {
    const s = socialServer()
    kit = await openPage(PAGE, s, {}, { haveAndroidCamera: true, haveAndroidPhotoLibrary: true, userConfig: { id: 3 } })
    const logout = vi.spyOn(kit.page().$TUIKit, 'logout')
    await kit.tap('注销账号')
    expect(kit.modals()[0]).toMatchObject({ content: CANCEL_WARNING, confirmText: '确认注销', cancelText: '取消' })
    // Declining sends no request and closes the warning, so the row can be tapped again for the
    // confirmed run.
    await kit.answerModal(false)
    expect(kit.server.calls('POST', '/app/appuser/cancelUser')).toHaveLength(0)

    await kit.tap('注销账号')
    await kit.answerModal(true)
    expect(kit.server.last('POST', '/app/appuser/cancelUser')!.body).toEqual({ id: ME.id })
    expect(kit.modals()[0]).toMatchObject({ content: '账号已注销', showCancel: false })
    // The IM session must outlast the notice: the log-out waits until the notice itself has been
    // acknowledged.
    expect(logout).not.toHaveBeenCalled()
    await kit.answerModal(true)
    expect(logout).toHaveBeenCalled()
    // A key missing from storage reads as ''. For userInfo that differs from the ordinary log-out,
    // which leaves an empty record {}.
    for (const key of ['haveAndroidCamera', 'haveAndroidPhotoLibrary', 'showTs', 'userConfig', 'userInfo', 'TOKEN']) {
      expect(kit.platform.getStorageSync(key), key).toBe('')
    }
    expect(kit.route()).toBe('/pages/Login/start')
  })

  it('a refused deletion leaves the user signed in', async () => {
    kit = await openPage(PAGE, socialServer().reply('POST', '/app/appuser/cancelUser', { code: 500, msg: '请稍后再试' }))
    await kit.tap('注销账号')
    await kit.answerModal(true)
    expect(kit.modals()).toHaveLength(0)
    expect(kit.route()).toBe(PAGE)
    expect(kit.platform.getStorageSync('TOKEN')).toBe('t')
  })
})
