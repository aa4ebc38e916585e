/*
 * Boots the category page against a fake server and checks the query that each load sends, the
 * rows it keeps and the picture it shows. `openCategory` fills the shared `kit`, and the small
 * readers below it take requests and markup from that kit, so they work only after a boot. Each
 * test boots its own app, and the kit is destroyed afterwards, which keeps request counts
 * separate.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { signedIn } from '@/components/LDailyTrend/fixtures'
import { providers, serveProviders } from './fixtures'

const PAGE = '/pages/AfterLogin/Meet/condition-user-list'
let kit: Kit
afterEach(() => kit?.destroy())

/**
 * An undefined `type` leaves the query off the address altogether. The default of 25 rows makes
 * two full pages of 10 and a last one of 5.
 */
async function openCategory(type?: string, n = 25) {
  const server = new FakeServer()
  serveProviders(server, providers(n))
  kit = await bootApp({ server, storage: signedIn(), url: type === undefined ? PAGE : `${PAGE}?type=${type}` })
  return kit
}
const listCalls = () => kit.server.calls('GET', '/app/appuser/list').map((r) => r.query)
const lastList = () => listCalls()[listCalls().length - 1]
const background = () => kit.pageEl()!.querySelector('.cat__bg')?.getAttribute('src') ?? null

describe('the category list', () => {
  it.each([
    ['1', '身心放松', '4', '1', 'shenxin'],
    ['6', '城市向导', '9', '1', 'chengshixiangdao'],
    ['8', '情感陪伴', '2', '2', 'qingganpeiban'],
    ['10', '游戏CP', '1', '2', 'youxi-cp'],
  ])('type %s lists %s: label %s, userType %s, its picture, and offers the region choice', async (type, face, label, userType, picture) => {
    await openCategory(type)
    expect(listCalls()).toEqual([
      { type: '1', pageNum: '1', pageSize: '10', province: '', city: '', region: '', sourceType: '1', nickName: '', sex: '', label, remark: '', redZhpf: '', face, userType },
    ])
    expect(background()).toContain(picture)
    expect(kit.pageText()).toContain(face)
    expect(kit.has('筛选')).toBe(true)
  })

  // A missing category reaches the query as the text 'null', whereas a missing label is sent as an
  // empty string.
  it.each([['0'], ['11'], [undefined]])('type %s sets nothing: no picture, meeting mode, empty label, no category', async (type) => {
    await openCategory(type)
    expect(lastList()).toMatchObject({ label: '', userType: '1', face: 'null' })
    expect(background()).toBeNull()
  })

  it('新人 then 好评: type 3, redZhpf "1", remark empty, the label kept', async () => {
    await openCategory('9')
    await kit.tap('新人')
    expect(lastList()).toMatchObject({ type: '2', remark: '1', redZhpf: '', pageNum: '1', label: '3', face: '模拟情侣' })
    await kit.tap('好评')
    expect(lastList()).toMatchObject({ type: '3', remark: '', redZhpf: '1', pageNum: '1', label: '3', face: '模拟情侣' })
    await kit.tap('男')
    expect(lastList()).toMatchObject({ type: '4', redZhpf: '', sex: '0' })
  })

  it('a region, then a quick filter, empties the region codes again', async () => {
    await openCategory('2')
    // Page 2 is loaded first, so the '1' expected below shows that choosing a region restarts the
    // paging.
    await kit.scrollEnd()
    kit.page().getRegion([
      { code: '33', name: '浙江省' },
      { code: '3301', name: '杭州市' },
      { code: '330106', name: '西湖区' },
    ])
    // `getRegion` is called straight on the page, not through a kit action, so the reload it
    // starts has to be flushed before the query is read.
    await kit.flush()
    expect(lastList()).toMatchObject({ pageNum: '1', province: '33', city: '3301', region: '330106', face: '生活陪伴' })
    await kit.tap('达人')
    expect(lastList()).toMatchObject({ pageNum: '1', province: '', city: '', region: '', type: '1' })
  })

  it('pages at the end of its list area, not at the page’s reach-bottom', async () => {
    await openCategory('3')
    await kit.reachBottom()
    expect(listCalls()).toHaveLength(1)
    await kit.scrollEnd()
    await kit.scrollEnd()
    // 25 rows come as 10, 10 and 5; the short third page sets the end tip.
    expect(listCalls().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    expect(kit.page().loadTip).toBe('没有更多了')
    expect(kit.page().list).toHaveLength(25)
  })

  it('a failed request shows the toast and a later scroll asks again', async () => {
    const server = new FakeServer()
    serveProviders(server, providers(5))
    // The failure must be registered before the boot, because the boot itself sends the first list
    // request; this is why `openCategory` is not used. With `times: 1` the scroll below gets the
    // normal answer of 5 rows.
    server.fail('GET', '/app/appuser/list', { times: 1 })
    kit = await bootApp({ server, storage: signedIn(), url: `${PAGE}?type=4` })
    expect(kit.toasts()).toContain('网络请求失败')
    expect(kit.page().isLoad).toBe(false)
    await kit.scrollEnd()
    expect(kit.page().list).toHaveLength(5)
  })
})
