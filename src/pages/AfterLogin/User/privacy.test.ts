/*
 * Drives the privacy switches through a booted app and compares three things: the switches drawn
 * as on, the settings record in the store, and the requests sent. The record is read on load, and
 * a member's tap posts a change to it, while a non-member's tap ends in a dialog. Tests pass
 * memberGrade to openPage to act as a member.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Kit } from '../../../../test/kit'
import { ME, openPage, socialServer, watchOpened } from './socialFixtures'

const PAGE = '/pages/AfterLogin/User/privacy'
/**
 * A switch is on at 0 and off at 1, as a number or as a string: privateBrowsing 0 and vipIdentity
 * '0' both draw as on.
 */
const RECORD = { id: 41, userId: ME.id, openSound: '0', concealLogin: '1', privateBrowsing: 0, concealFriend: '1', concealFans: '1', concealGift: '1', vipIdentity: '0' }
let kit: Kit
afterEach(() => {
  kit?.destroy()
  vi.restoreAllMocks()
})

function server() {
  return socialServer().reply('GET', '/app/settings/list', { code: 200, rows: [RECORD], total: 1 })
}
const toggle = (field: string) => kit.pageEl()!.querySelector(`[data-field="${field}"] .van-switch`) as HTMLElement
/**
 * Returns the lit fields in page order, so the expected arrays depend on that order.
 */
const onFields = () => [...kit.pageEl()!.querySelectorAll('[data-field]')].filter((r) => r.querySelector('.van-switch--on')).map((r) => r.getAttribute('data-field'))

describe('the privacy switches', () => {
  it('show the record read on load, which also becomes the stored settings', async () => {
    kit = await openPage(PAGE, server(), { memberGrade: '1' })
    expect(kit.server.last('GET', '/app/settings/list')!.query).toEqual({ userId: String(ME.id) })
    expect(onFields()).toEqual(['privateBrowsing', 'vipIdentity'])
    expect(kit.store.state.user.userConfig).toEqual(RECORD)
    expect(kit.pageText()).toContain('浏览别人的主页时没有记录')
  })

  it('a member’s switch posts that one field with the record id; on 200 the stored record follows, on a refusal it stays', async () => {
    kit = await openPage(PAGE, server(), { memberGrade: '1' })
    await kit.click(toggle('concealFans'))
    // concealFans was '1', so the tap turns it on and posts the number 0. Fields that did not
    // change are left out.
    expect(kit.server.last('POST', '/app/settings/edit')!.body).toEqual({ id: 41, userId: ME.id, concealFans: 0 })
    expect(kit.store.state.user.userConfig).toMatchObject({ concealFans: 0, vipIdentity: '0' })

    kit.server.reply('POST', '/app/settings/edit', { code: 500, msg: '保存失败' })
    await kit.click(toggle('vipIdentity'))
    // The drawn switch and the store differ after the refusal: vipIdentity is no longer lit, yet
    // its stored value is still '0'.
    expect(onFields()).toEqual(['privateBrowsing', 'concealFans'])
    expect(kit.store.state.user.userConfig.vipIdentity).toBe('0')
  })

  it('a non-member’s tap moves nothing, sends nothing, and "去开通" opens the member centre', async () => {
    kit = await openPage(PAGE, server())
    await kit.click(toggle('vipIdentity'))
    expect(kit.modals()[0]).toMatchObject({ title: '提示', content: '您还未成为VIP，开通后享有权益', confirmText: '去开通', cancelText: '取消' })
    // Watching has to begin before the dialog is answered, since the answer triggers the
    // navigation.
    const opened = watchOpened()
    await kit.answerModal(true)
    expect(opened()).toEqual(['/pages/AfterLogin/User/person'])
    expect(onFields()).toEqual(['privateBrowsing', 'vipIdentity'])
    expect(kit.server.calls('POST', '/app/settings/edit')).toHaveLength(0)
  })
})
