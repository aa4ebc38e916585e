/*
 * Tests the password log-in that leads to the matchmaker workspace, from the field checks to the
 * state left after signing in. Every test boots its own app through `open`, which puts it in the
 * shared `kit` that `field` and `fill` read, so `open` has to come first. The server answers any
 * unlisted route with an empty success, and tests override single replies before booting. The
 * success path is checked in the store, the storage, the requests and the tab bar.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../test/kit'
import { platform } from '@/platform'

const PAGE = '/pages/Login/loginHn'
const WORKSPACE = '/pages/matchmaker/message/index'
/**
 * `sourceType` '1' marks the provider account, the one that gets a heartbeat; the ordinary account
 * below uses '0'.
 */
const RECORD = { id: 1000006, mobile: '13800000006', nickName: '老周', sourceType: '1', headPhoto: '' }

let kit: Kit
afterEach(() => {
  // `kit` is still unset if the very first boot fails, hence the `?.`. Destroying it keeps one
  // test's app from running on into the next.
  kit?.destroy()
  vi.restoreAllMocks()
})

/**
 * The same record answers both the log-in and the later lookup by id, so the two cannot disagree.
 * A test passes another record, or chains a further `reply` to replace a route.
 */
function server(record: Record<string, unknown> = RECORD) {
  return new FakeServer()
    .fallback('*', '*', { code: 200, msg: '操作成功', rows: [], total: 0 })
    .reply('POST', '/login/loginByPassword', { code: 200, msg: '登录成功', data: { ...record, accessToken: 'hn-token' } })
    .reply('GET', '/app/appuser/:id', { code: 200, data: record })
    .reply('GET', '/app/settings/list', { code: 200, rows: [{ id: 9, userId: record.id, openSound: '0' }] })
    .reply('GET', '/app/im/userSig', { code: 200, data: { userID: String(record.id), userSig: 'sig', SDKAppID: 1 } })
}

/**
 * Hands the server over at boot, so its replies already count for the requests made during
 * start-up.
 */
async function open(s = server()) {
  kit = await bootApp({ server: s, url: PAGE, storage: { showTs: false } })
  return kit
}

const field = (placeholder: string) => kit.pageEl()!.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
/**
 * Empty values are skipped, which leaves the field untouched. The box is a toggle, so a second
 * call with `tick` would untick it.
 */
async function fill(account: string, password: string, tick = true) {
  if (account) await kit.type('请输入账号或手机号', account)
  if (password) await kit.type('请输入密码', password)
  if (tick) await kit.click(kit.pageEl()!.querySelector('.agree__box')!)
}

describe('the workspace log-in', () => {
  // The first row breaks every rule and still gets one toast, so the checks run in the order
  // agreement, account, password and stop at the first failure.
  it.each([
    ['everything empty and not ticked', '', '', false, '请勾选并同意下方协议!'],
    ['not ticked', '13800000006', 'pw', false, '请勾选并同意下方协议!'],
    ['no account', '', 'pw', true, '请输入账号或手机号'],
    ['no password', '13800000006', '', true, '请输入密码'],
  ])('%s: only "%s"', async (_what, account, password, tick, toast) => {
    await open()
    await fill(account, password, tick)
    await kit.tap('登录')
    expect(kit.toasts()).toEqual([toast])
    expect(kit.server.calls('POST', '/login/loginByPassword')).toHaveLength(0)
  })

  it('the agreement names open their pages and leave the tick as it was; the eye shows and hides the password', async () => {
    await open()
    const opened: string[] = []
    for (const name of ['Mivo用户协议', 'Mivo隐私政策']) {
      await kit.tap(name)
      // Read before going back, while the agreement is still the top page.
      opened.push(platform.getCurrentPages().at(-1)!.url)
      await kit.back()
    }
    expect(opened).toEqual(['/pages/agreement/index?type=yhxy&title=用户协议', '/pages/agreement/index?type=yszc&title=隐私政策'])
    expect(kit.route()).toBe(PAGE)
    expect(kit.pageEl()!.querySelector('.agree__box')!.getAttribute('aria-checked')).toBe('false')
    expect(field('请输入密码').type).toBe('password')
    await kit.click(kit.pageEl()!.querySelector('[data-part="eye"]')!)
    expect(field('请输入密码').type).toBe('text')
    expect(field('请输入账号或手机号').maxLength).toBe(30)
    expect(field('请输入密码').maxLength).toBe(30)
  })

  it('a refused log-in shows the server’s message and keeps the fields', async () => {
    await open(server().reply('POST', '/login/loginByPassword', { code: 500, msg: '账号或密码错误' }))
    await fill(' 13800000006', 'wrong ')
    await kit.tap('登录')
    // Spaces around the account and password are sent as typed; nothing is trimmed.
    expect(kit.server.last('POST', '/login/loginByPassword')!.body).toEqual({ account: ' 13800000006', password: 'wrong ' })
    expect(kit.toasts()).toEqual(['账号或密码错误'])
    expect(kit.route()).toBe(PAGE)
    expect(field('请输入密码').value).toBe('wrong ')
  })

  it('signs a provider in: the Tencent client out first, the new record and token, push id, heartbeat, online state and settings, then the workspace', async () => {
    await open()
    const tim = kit.vueApp!.config.globalProperties.$TUIKit
    // The spy lets the real `logout` run; it only records that the call was made.
    const logout = vi.spyOn(tim, 'logout')
    await fill('13800000006', 'roz123456')
    await kit.tap('登录')
    expect(logout).toHaveBeenCalled()
    expect(kit.toasts()).toContain('登录成功')
    expect(kit.store.state.user.userInfo).toMatchObject({ id: RECORD.id, sourceType: '1' })
    expect(kit.store.state.user.token).toBe('hn-token')
    expect(JSON.parse(kit.storage.getItem('TOKEN')!)).toBe('hn-token')
    // The token arrives inside the record but is kept apart from it: under `TOKEN`, not under
    // `accessToken` and not within `userInfo`.
    expect(kit.storage.getItem('accessToken')).toBeNull()
    expect(JSON.parse(kit.storage.getItem('userInfo')!)).not.toHaveProperty('accessToken')
    expect(kit.server.last('POST', '/app/appuser/updateOnLineTime')!.body).toMatchObject({ id: RECORD.id })
    expect(kit.server.last('POST', '/app/appuser/onLine')!.body).toEqual({ id: RECORD.id, onLineState: '0' })
    expect(kit.server.last('GET', '/app/settings/list')!.query).toEqual({ userId: String(RECORD.id) })
    expect(kit.store.state.user.userConfig).toMatchObject({ openSound: '0' })
    expect(kit.route()).toBe(WORKSPACE)
    // The first four tabs are hidden and the last three shown, the set for the workspace.
    expect(kit.tabBar().map((t) => t.visible)).toEqual([false, false, false, false, true, true, true])
  })

  it('an ordinary account gets no heartbeat but lands on the workspace too', async () => {
    await open(server({ ...RECORD, id: 1000001, sourceType: '0' }))
    await fill('13800000001', 'pw')
    await kit.tap('登录')
    // Filtered by id, so that only a heartbeat for this account would count.
    expect(kit.server.calls('POST', '/app/appuser/updateOnLineTime').filter((c) => c.body?.id === 1000001)).toHaveLength(0)
    expect(kit.route()).toBe(WORKSPACE)
  })

  it('a refused online state leaves the account signed in on the log-in page', async () => {
    await open(server().reply('POST', '/app/appuser/onLine', { code: 500, msg: '服务繁忙' }))
    await fill('13800000006', 'roz123456')
    await kit.tap('登录')
    // The token is in the store before the online state is sent, so a refusal there stops only the
    // move to the workspace and does not undo the log-in.
    expect(kit.store.state.user.token).toBe('hn-token')
    expect(kit.route()).toBe(PAGE)
  })
})
