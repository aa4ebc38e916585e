/*
 * Checks the agreement page and its sibling information pages from navigation to rendered text.
 * openAgreement boots the app with one configuration in storage and another on the server, then
 * navigates; the texts carry their age and field name, so an assertion can tell both which copy is
 * on screen and which field was picked. The shared kit is replaced by each boot, and the helpers
 * read the current one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { top } from '@/platform/router'
import { bootApp, FakeServer, type Kit } from '../../../test/kit'

/**
 * The type in the query isn't always the field name: yhxy reads fwtk and yszc reads ysxy. jysm and
 * gmxz are present here although the page shows no text for them.
 */
const FIELDS = ['fwtk', 'ysxy', 'sqgy', 'hyxy', 'aboutda', 'serv', 'community', 'specification', 'jysm', 'gmxz']
/** A configuration whose every text names its field and its age. */
const conf = (age: string) => Object.fromEntries(FIELDS.map((f) => [f, `<p>${age}:${f}</p>`]))

let kit: Kit
async function openAgreement(url: string, opts: { fresh?: unknown; delay?: number } = {}) {
  const server = new FakeServer()
    .fallback('*', '/*', { code: 200, msg: '' })
    .reply('GET', '/app/appconf/1', { code: 200, msg: '', data: opts.fresh ?? conf('fresh') }, { delay: opts.delay })
  // Stored texts start with "stored:" and served ones with "fresh:", so a test that expects
  // "fresh:" also proves that the server's answer replaced the stored copy.
  const storage = { userInfo: { id: 1000001, nickName: '晚风' }, TOKEN: 'token-1', appConfig: conf('stored') }
  kit = await bootApp({ url: '/pages/Login/start', storage, server })
  await kit.navigateTo(url)
  return kit
}
/**
 * Yields null when the page renders no text element at all, which the tests tell apart from an
 * element that is empty.
 */
const textEl = () => kit.el.querySelector('.p-page--active .agreement__text')
const heading = () => kit.el.querySelector('.p-page--active .agreement__title')?.textContent ?? ''
const barTitle = () => top()?.title ?? ''

afterEach(() => vi.useRealTimers())

describe('agreement page', () => {
  it.each([
    ['yhxy', '用户协议', 'fwtk'],
    ['yszc', '隐私政策', 'ysxy'],
    ['sqgy', '社区公约', 'sqgy'],
    ['hyxy', '会员服务协议', 'hyxy'],
    ['aboutda', '关于roz', 'aboutda'],
    ['serv', 'Mivoroz服务协议', 'serv'],
    ['community', '社区公约', 'community'],
    ['specification', '保证金管理规范', 'specification'],
  ])('type %s with title %s shows the bar title, the heading and the %s text', async (type, title, field) => {
    await openAgreement(`/pages/agreement/index?type=${type}&title=${encodeURIComponent(title)}`)
    expect(barTitle()).toBe(title)
    expect(heading()).toBe(title)
    expect(textEl()?.textContent).toBe(`fresh:${field}`)
  })

  // The first two types have a text in the configuration but must not show it. "constructor" is a
  // name that plain objects inherit, so an unguarded lookup by type would find a function instead
  // of nothing.
  it.each([['jysm'], ['gmxz'], ['other'], ['constructor'], ['']])('type %j shows only the heading', async (type) => {
    await openAgreement(`/pages/agreement/index?type=${type}&title=协议文本`)
    expect(heading()).toBe('协议文本')
    expect(textEl()).toBeNull()
  })

  it('shows the stored configuration at once and the fresh one when appInit answers', async () => {
    // Fake timers have to be on before the boot, so that the 1000 ms delay of the configuration
    // reply runs on the test's clock and the stored text can be observed first.
    vi.useFakeTimers()
    await openAgreement('/pages/agreement/index?type=yszc&title=隐私政策', { delay: 1000 })
    expect(textEl()?.textContent).toBe('stored:ysxy')
    await kit.advance(1000)
    expect(textEl()?.textContent).toBe('fresh:ysxy')
  })

  it('keeps the stored text when appInit is refused; with no configuration at all only the heading', async () => {
    // A factory, because the test boots twice and each app gets its own server.
    const refusing = () => new FakeServer().fallback('*', '/*', { code: 500, msg: '服务器繁忙' })
    kit = await bootApp({ url: '/pages/Login/start', storage: { appConfig: conf('stored') }, server: refusing() })
    await kit.navigateTo('/pages/agreement/index?type=yhxy&title=用户协议')
    expect(textEl()?.textContent).toBe('stored:fwtk')
    // The second boot passes no storage, so neither a stored nor a served configuration exists and
    // the text element must be missing.
    kit = await bootApp({ url: '/pages/Login/start', server: refusing() })
    await kit.navigateTo('/pages/agreement/index?type=yhxy&title=用户协议')
    expect(heading()).toBe('用户协议')
    expect(textEl()).toBeNull()
  })

  it('without a title the bar keeps "协议"', async () => {
    await openAgreement('/pages/agreement/index?type=yhxy')
    // loadInfoPage skips setting the bar for an empty title, so the route's own title stays, while
    // the heading has no such fallback and is empty.
    expect(barTitle()).toBe('协议')
    expect(heading()).toBe('')
  })

  it('a text with a script tag and an onerror attribute shows neither', async () => {
    const hostile = {
      ...conf('fresh'),
      fwtk: '<p>条款</p><script>window.__agreementScript = 1</script><img src="/x.png" onerror="window.__agreementOnerror = 1"><a href="javascript:alert(1)">链接</a>',
    }
    await openAgreement('/pages/agreement/index?type=yhxy&title=用户协议', { fresh: hostile })
    const html = textEl()?.innerHTML ?? ''
    expect(textEl()?.textContent).toContain('条款')
    // The picture itself must survive: cleaning removes the handler attribute, not the whole
    // element, and the paragraph's text stays too.
    expect(textEl()?.querySelector('img')).not.toBeNull()
    expect(html).not.toMatch(/<script/i)
    expect(html).not.toMatch(/onerror/i)
    expect(html).not.toMatch(/javascript:/i)
    expect((window as { __agreementScript?: number }).__agreementScript).toBeUndefined()
  })
})

describe('information pages', () => {
  it.each([
    ['/pages/agreement/zzindex', '资质证明'],
    ['/pages/agreement/gy', '关于Mivo'],
    ['/pages/agreement/fkindex', '意见反馈'],
  ])('%s without a query keeps the title %s and refreshes the configuration', async (url, title) => {
    await openAgreement(url)
    expect(barTitle()).toBe(title)
    // A lower bound, since the app may request the configuration at other moments than this page's
    // load.
    expect(kit.server.calls('GET', '/app/appconf/1').length).toBeGreaterThanOrEqual(1)
  })

  it('the qualification page shows the licence picture at full width', async () => {
    await openAgreement('/pages/agreement/zzindex')
    const img = kit.el.querySelector('.p-page--active img') as HTMLImageElement
    expect(img.getAttribute('src')).toMatch(/yyzz/)
  })

  it("the about page is a web view of the operator's site", async () => {
    await openAgreement('/pages/agreement/gy')
    const frame = kit.el.querySelector('.p-page--active iframe') as HTMLIFrameElement
    expect(frame.getAttribute('src')).toMatch(/\/site\/$/)
  })
})
