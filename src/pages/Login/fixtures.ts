// Small builders for the log-in and first-profile page tests.
import type { FakeServer } from '../../../test/kit'

/**
 * Eleven digits, the length the code page asks for; one digit less gets the wrong-number toast
 * there.
 */
export const PHONE = '13912345678'
export const TOKEN = 'session-token-1'

/**
 * The defaults give an account without a profile: the empty `nickName` is what leads a log-in to
 * the first-profile form. `over` is spread last and wins, so `{ nickName: '小米' }` makes a
 * returning account.
 */
export function appUser(over: Record<string, unknown> = {}) {
  return { id: 1000123, mobile: PHONE, nickName: '', headPhoto: '', sex: '', possess: '', videoCheckState: '', memberGrade: '0', ...over }
}

/**
 * The token is written after the spread, so `over` can change account fields but not
 * `accessToken`.
 */
export function loginReply(over: Record<string, unknown> = {}) {
  return { code: 200, msg: '登录成功', data: { ...appUser(over), accessToken: TOKEN } }
}

/** The calls a fresh session makes besides the log-in itself, all answered with success. */
export function serveSession(server: FakeServer, settingsRow: Record<string, unknown> = { id: 7, userId: 1000123, openSound: '0' }): FakeServer {
  // Tests change a single route by registering it again after this call.
  return server
    .reply('GET', '/app/visitRecord/queryListByVip', { code: 200, msg: 'ok', data: [] })
    .reply('POST', '/app/appuser/edit', (req) => ({ code: 200, msg: 'ok', data: req.body }))
    .reply('POST', '/app/appuser/updateOnLineTime', { code: 200, msg: 'ok' })
    .reply('POST', '/app/appuser/onLine', { code: 200, msg: 'ok' })
    .reply('GET', '/app/settings/list', { code: 200, msg: 'ok', rows: [settingsRow], total: 1 })
    .reply('GET', '/app/blacklist/myBlacklist', { code: 200, msg: 'ok', rows: [], total: 0 })
    .reply('GET', '/app/im/userSig', { code: 200, msg: 'ok', data: {} })
}
