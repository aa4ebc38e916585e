/*
 * Checks LUserDetail in two ways. The exported text functions are called directly with values as
 * the server may send them, as number, text or nothing. The component itself is mounted in a
 * booted app to check its rows and whether the authentication cell has an arrow and navigates.
 * Each mounted wrapper is kept in a module variable so that afterEach can remove it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { bootApp } from '../../../test/kit'
import { installGlobals } from '@/common/globals'
import { platform } from '@/platform'
import LUserDetail, { authText, moodText, placeText, signText, tropismText } from './LUserDetail.vue'

const ME = { id: 1000001, nickName: '我', sourceType: '0' }

let wrapper: VueWrapper | null = null
// Also undoes the navigateTo spy, which sits on the shared platform object.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

async function mountWith(info: Record<string, unknown>) {
  const kit = await bootApp({ url: '/pages/Login/start', storage: { userInfo: ME, TOKEN: 't' } })
  // The component is mounted outside the app's own tree, so the globals are installed again, with
  // the kit's store.
  wrapper = mount(LUserDetail, { props: { info }, attachTo: kit.el, global: { plugins: [{ install: (app) => installGlobals(app, kit.store) }] } })
  await kit.flush()
  return { kit, w: wrapper }
}

describe('LUserDetail values', () => {
  // Number or text makes no difference and a name passes through. A missing value reads 未知, but a
  // number outside the list, such as 13, gives empty text.
  it.each([
    ['3', '双子座'],
    ['10', '摩羯座'],
    [10, '摩羯座'],
    ['天蝎座', '天蝎座'],
    ['', '未知'],
    [undefined, '未知'],
    ['13', ''],
  ])('sign %j shows %j', (value, shown) => expect(signText(value)).toBe(shown))

  it.each([
    [1, '女性'],
    ['4', '不便透露'],
    ['', '未知'],
    [7, ''],
  ])('orientation %j shows %j', (value, shown) => expect(tropismText(value)).toBe(shown))

  // 0 counts as not given, like an empty value, while the unlisted 9 gives empty text.
  it.each([
    [1, '单身'],
    ['4', '热恋中'],
    ['', '不想透露'],
    [undefined, '不想透露'],
    [0, '不想透露'],
    [9, ''],
  ])('mood %j shows %j', (value, shown) => expect(moodText(value)).toBe(shown))

  // Without a province the whole place is left empty, even with city and region known.
  it.each([
    [{ province: '广东省', city: '深圳市', region: '南山区' }, '广东省·深圳市·南山区'],
    [{ province: '', city: '深圳市', region: '南山区' }, ''],
  ])('place %o shows %j', (info, shown) => expect(placeText(info)).toBe(shown))

  it.each([
    ['1', '未认证'],
    [undefined, '未认证'],
    ['2', '已认证'],
    ['3', '认证失败'],
    ['7', ''],
  ])('authentication %j shows %j', (value, shown) => expect(authText(value)).toBe(shown))
})

describe('the authentication cell', () => {
  // A null url means no arrow and no navigation. Another user's cell opens only when certified
  // ('2'); the own cell opens even with an empty state.
  it.each([
    ['another user’s uncertified profile', { id: 2, videoCheckState: '1' }, null],
    ['another user’s certified profile', { id: 2, videoCheckState: '2' }, '/pages/AfterLogin/User/auth?id=2'],
    ['the own profile', { id: ME.id, videoCheckState: '' }, `/pages/AfterLogin/User/auth?id=${ME.id}`],
  ])('%s: arrow and tap %j', async (_n, info, url) => {
    // The spy still calls the real navigateTo and only records the url.
    const go = vi.spyOn(platform, 'navigateTo')
    const { kit, w } = await mountWith(info)
    expect(w.find('.l-cell__icon').exists()).toBe(url !== null)
    await w.find('.l-cell').trigger('click')
    await kit.flush()
    expect(go.mock.calls.map((c) => c[0].url)).toEqual(url ? [url] : [])
  })

  it('shows the heading and the four rows', async () => {
    const { w } = await mountWith({ id: 2, constellation: '3', tropism: 2, mood: '', province: '北京市', city: '北京市', region: '朝阳区' })
    expect(w.text()).toContain('个人信息')
    // Each row's text is its label followed directly by the value, so 星座 and 双子座 run together.
    expect(w.findAll('.l-user-detail__row').map((r) => r.text())).toEqual(['星座双子座', '取向男性', '情感状态不想透露', '位置北京市·北京市·朝阳区'])
  })
})
