/*
 * Checks both report pages, the one with listed reasons and the one with free text, from the tap
 * to the request body, the modal and the page shown afterwards. server() prepares the reasons and
 * an accepting report reply, and a test overrides either before booting. openReport starts on the
 * feed and then navigates, so that going back has somewhere to land, and openOther continues from
 * there to the free-text page. reports() reads the report calls recorded by the shared kit, which
 * each test creates anew.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { ME, signedIn } from '@/components/LDailyTrend/fixtures'

const FEED = '/pages/AfterLogin/One/index'
const REPORT = '/pages/AfterLogin/Meet/report'
const OTHER_PAGE = '/pages/AfterLogin/Meet/reportOther'
const DONE = '举报成功，我们会尽快进行处理。感谢你的举报'
/**
 * Labels and values differ on purpose: the report carries the label ("广告营销") as its cause, not the
 * value "1".
 */
const REASONS = ['广告营销', '辱骂攻击', '其他原因'].map((dictLabel, i) => ({ dictLabel, dictValue: String(i + 1) }))

let kit: Kit
afterEach(() => kit?.destroy())

function server() {
  const s = new FakeServer()
  s.reply('GET', '/system/dict/data/type/app_red_tip_off', { code: 200, msg: '', data: REASONS })
  s.reply('POST', '/app/redTip-off', { code: 200, msg: '举报成功' })
  return s
}

async function openReport(s = server(), opts: { platform?: 'android' | 'ios'; storage?: Record<string, unknown> } = {}) {
  kit = await bootApp({ server: s, storage: opts.storage ?? signedIn(), platform: opts.platform, url: FEED })
  await kit.navigateTo(`${REPORT}?id=42`)
  return kit
}
const reports = () => kit.server.calls('POST', '/app/redTip-off')

describe('report reasons', () => {
  it('lists the reasons; "提交" without one shows "请选择一个原因" and sends nothing', async () => {
    await openReport()
    expect(kit.pageText()).toContain('请选择举报原因')
    for (const r of REASONS) expect(kit.pageText()).toContain(r.dictLabel)
    await kit.tap('提交')
    expect(kit.toasts()).toContain('请选择一个原因')
    expect(reports()).toHaveLength(0)
  })

  it('a chosen reason is sent; the modal’s "返回" goes back one page', async () => {
    await openReport()
    await kit.tap('辱骂攻击')
    // A second reason replaces the first, so the body below holds one cause.
    await kit.tap('广告营销')
    await kit.tap('提交')
    expect(reports().map((r) => r.body)).toEqual([{ cause: '广告营销', redId: '42', userId: ME.id }])
    expect(kit.modals()[0]).toMatchObject({ content: DONE, showCancel: false, confirmText: '返回' })
    // The modal is still unanswered here; another tap on "提交" must not send the report twice.
    await kit.tap('提交')
    expect(reports()).toHaveLength(1)
    await kit.answerModal(true)
    expect(kit.route()).toBe(FEED)
  })

  it('"其他原因" opens the free-text page and keeps the earlier choice', async () => {
    await openReport()
    await kit.tap('广告营销')
    await kit.tap('其他原因')
    expect(kit.route()).toBe(OTHER_PAGE)
    expect(kit.platform.getCurrentPages().at(-1)!.options).toEqual({ id: '42' })
    await kit.back()
    // The free-text page lies on top of the reason page, which stays in the stack with its state;
    // "其他原因" itself must not overwrite the choice.
    expect(kit.page().selItem.dictLabel).toBe('广告营销')
  })

  it('a refused report keeps the page: no modal, and "提交" works again', async () => {
    const s = server()
    // Answers one request only; the next falls back to the accepting reply from server(), which is
    // what lets the second tap succeed.
    s.reply('POST', '/app/redTip-off', { code: 400, msg: '被举报的用户不存在' }, { times: 1 })
    await openReport(s)
    await kit.tap('广告营销')
    await kit.tap('提交')
    expect(kit.toasts()).toContain('被举报的用户不存在')
    expect(kit.modals()).toHaveLength(0)
    expect(kit.route()).toBe(REPORT)
    await kit.tap('提交')
    expect(reports()).toHaveLength(2)
    expect(kit.modals()).toHaveLength(1)
  })

  it('a failed reasons request leaves only "提交"', async () => {
    const s = server()
    s.fail('GET', '/system/dict/data/type/app_red_tip_off')
    await openReport(s)
    await kit.tap('提交')
    expect(kit.toasts()).toContain('请选择一个原因')
  })

  // The reported id joins shieldIosList only on iOS with a stored version below the build: 1165
  // against 1166 adds it, 1166 doesn't, and Android doesn't even with 1165. It is added as the
  // string "42" from the page's query, next to the number 7 already stored.
  it.each([
    ['iOS, version below the build', 'ios', '1165', [7, '42']],
    ['iOS, version equal to the build', 'ios', '1166', [7]],
    ['Android, version below the build', 'android', '1165', [7]],
  ] as const)('%s: shieldIosList becomes %j', async (_name, platform, version, list) => {
    await openReport(server(), { platform, storage: signedIn({ appConfig: { version }, shieldIosList: [7] }) })
    await kit.tap('广告营销')
    await kit.tap('提交')
    expect(kit.platform.getStorageSync('shieldIosList')).toEqual(list)
  })
})

describe('report with free text', () => {
  async function openOther(s = server()) {
    await openReport(s)
    await kit.tap('其他原因')
    return kit
  }

  it('counts the text up to 120 characters and takes no more', async () => {
    await openOther()
    expect(kit.pageText()).toContain('0/120')
    // 130 characters go in and 120 stay, so the cut applies to the stored content and not just to
    // the counter.
    await kit.type('请输入其他原因', '字'.repeat(130))
    expect(kit.page().content).toHaveLength(120)
    expect(kit.pageText()).toContain('120/120')
  })

  it('an empty text shows "请填写原因"; a text is sent, and "返回" goes back past the reason page', async () => {
    await openOther()
    await kit.tap('提交')
    expect(kit.toasts()).toContain('请填写原因')
    expect(reports()).toHaveLength(0)
    await kit.type('请输入其他原因', '他骚扰我')
    await kit.tap('提交')
    expect(reports().map((r) => r.body)).toEqual([{ cause: '他骚扰我', redId: '42', userId: ME.id }])
    expect(kit.modals()[0]).toMatchObject({ content: DONE, confirmText: '返回' })
    // The stack is feed, reason page, free-text page, so one confirmation has to go back two
    // pages.
    await kit.answerModal(true)
    expect(kit.route()).toBe(FEED)
  })

  it('never touches shieldIosList', async () => {
    // iOS with version "1" would make the reason page store the id, so an untouched list here is
    // down to the free-text page and not to the platform or version.
    kit = await bootApp({ server: server(), storage: signedIn({ appConfig: { version: '1' } }), platform: 'ios', url: FEED })
    await kit.navigateTo(`${OTHER_PAGE}?id=42`)
    await kit.type('请输入其他原因', '别的')
    await kit.tap('提交')
    expect(kit.platform.getStorageSync('shieldIosList')).toBe('')
  })
})
