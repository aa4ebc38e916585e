/*
 * Boots the app on the favour page against a fake server and checks what the user list and its
 * filter sheet send, show and keep. `openList` starts the app with a server that cuts a made-up
 * set of users into pages of 20; tests then act through clicks, or by setting page fields, and
 * compare the query of the latest list request with what is on screen. The helpers read the
 * module-level `kit`, so a test has to boot before it uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { rows, signedIn } from '@/components/LDailyTrend/fixtures'
import { platform } from '@/platform'

const PAGE = '/pages/AfterLogin/One/favour'
const LIST = '/app/appuser/preference/list'

let kit: Kit
// Spies are put on the shared `platform` object, so without the restore their recorded calls would
// carry over into the next test. `kit` is still unset if the very first boot throws, hence the
// `?.`.
afterEach(() => {
  kit?.destroy()
  vi.restoreAllMocks()
})

/**
 * The fields follow from `n`: odd users get sex '2' and even ones '1', and multiples of 3 get the
 * role 'vu'. User 1 has id 1000101, which the chat and home page test relies on.
 */
const person = (n: number, fields: Record<string, unknown> = {}) => ({
  id: 1000100 + n,
  nickName: `用户${n}`,
  headPhoto: '/uploads/h.png',
  sex: n % 2 ? '2' : '1',
  role: n % 3 ? '' : 'vu',
  appForum: { id: n, content: `最新动态${n}` },
  ...fields,
})

/** Answers the list with `count` users, 20 a page. */
function listServer(count: number) {
  const server = new FakeServer()
  // Catches the requests the app makes besides the list, so that start-up gets successful, empty
  // answers.
  server.fallback('*', '*', { code: 200, msg: '操作成功', rows: [], total: 0 })
  const all = Array.from({ length: count }, (_v, i) => person(i + 1))
  server.reply('GET', LIST, (req) => {
    const n = Number(req.query.pageNum)
    // With 25 users, page 1 is `slice(0, 20)` and page 2 is `slice(20, 40)`, which holds 5. The
    // total stays 25 on both pages.
    return rows(all.slice((n - 1) * 20, n * 20), all.length)
  })
  return server
}

async function openList(count = 25, query = '?province=全国', storage: Record<string, unknown> = signedIn()) {
  kit = await bootApp({ server: listServer(count), storage, url: PAGE + query })
  return kit
}

const sent = () => kit.server.calls('GET', LIST).map((r) => r.query)
const lastSent = () => sent().at(-1)!
const rowCount = () => kit.pageEl()!.querySelectorAll('.l-user-cell__row').length
const cell = (name: string) => kit.el.querySelector(`[data-cell="${name}"] .l-cell__value`)!.textContent!.trim()
const openFilter = () => kit.click('[data-action="filter"]')
const done = () => kit.click('[data-action="done"]')
const openSheet = (name: string) => kit.click(`[data-cell="${name}"]`)
/**
 * Compares the whole trimmed label, not a part of it. With no match the result is undefined in
 * spite of the cast, which is why a test can check a row with `toBeTruthy`.
 */
const sheetRow = (label: string) => [...kit.el.querySelectorAll('.choices__row')].find((r) => r.textContent!.trim() === label) as HTMLElement

describe('the verified-user list', () => {
  it('first asks for "全国" with an empty age and no sex, 20 a page', async () => {
    await openList()
    expect(sent()).toHaveLength(1)
    expect(lastSent()).toMatchObject({ pageNum: '1', pageSize: '20', province: '全国', age: '', tropism: '', xingzuo: '', dadaType: '', mood: '' })
    // Accepts any value but the two real choices, because an unset sex still travels as some
    // string; after a reset it is 'null'.
    expect(['1', '2']).not.toContain(lastSent().sex)
  })

  it('25 users: 20 rows and "加载更多..."; reaching the bottom adds nothing', async () => {
    await openList(25)
    expect(rowCount()).toBe(20)
    expect(kit.pageText()).toContain('加载更多...')
    await kit.reachBottom()
    // Five users are still unread here, yet the bottom event must not send a second request.
    expect(sent()).toHaveLength(1)
    expect(rowCount()).toBe(20)
  })

  it('12 users: 12 rows and "到底了"; rows show the newest post and the badges', async () => {
    await openList(12)
    expect(rowCount()).toBe(12)
    expect(kit.pageText()).toContain('到底了')
    expect(kit.pageText()).toContain('最新动态1')
    // Index 2 is user 3, the first with the role 'vu', which the page turns into the badge 'dw'.
    // User 1 has an empty role and gets no `roleArr` at all.
    expect(kit.page().list[2].roleArr).toEqual(['dw'])
    expect(kit.page().list[0].roleArr).toBeUndefined()
  })

  it('a failed first request leaves the list; a pull-down loads it and stops the indicator', async () => {
    const server = listServer(5)
    // Fails one request and no more, so the pull-down reaches the normal reply set up in
    // `listServer`.
    server.fail('GET', LIST, { times: 1 })
    kit = await bootApp({ server, storage: signedIn(), url: `${PAGE}?province=全国` })
    expect(rowCount()).toBe(0)
    expect(kit.toasts()).toContain('网络请求失败')
    await kit.pullDown()
    expect(rowCount()).toBe(5)
    expect(kit.refreshing()).toBe(false)
  })

  it('a refused reply appends nothing and keeps the page number', async () => {
    const server = listServer(5)
    server.reply('GET', LIST, { code: 500, msg: '服务器繁忙' }, { times: 1 })
    kit = await bootApp({ server, storage: signedIn(), url: PAGE })
    expect(kit.page()).toMatchObject({ isLoad: false, list: [] })
    expect(kit.page().queryData.pageNum).toBe(1)
  })

  it('without a signed-in user relaunches the start page', async () => {
    const go = vi.spyOn(platform, 'reLaunch')
    kit = await bootApp({ server: listServer(3), storage: { TOKEN: '' }, url: PAGE })
    expect(go.mock.calls.some((c) => c[0].url === '/pages/Login/start')).toBe(true)
  })

  it('a row opens the home page; its chat picture opens the chat, not the home page', async () => {
    const go = vi.spyOn(platform, 'navigateTo')
    await openList(3)
    // The picture sits inside the row, so its click would also reach the row's own handler if it
    // were let through. The exact one-item URL list below proves that it is not.
    await kit.click('.l-user-cell__row [data-action="chat"]')
    const store = kit.vueApp!.config.globalProperties.$UIKitStore as { uiStore: { selectedSession: string } }
    expect(store.uiStore.selectedSession).toBe('p2p-1000101')
    expect(go.mock.calls.map((c) => c[0].url)).toEqual(['/pages/NEUIKit/pages/Chat/index'])
    await kit.click('.l-user-cell__row')
    expect(go.mock.calls.at(-1)![0].url).toBe('/pages/AfterLogin/One/userDetail?id=1000101')
  })
})

describe('the filter sheet', () => {
  it.each([
    ['untouched', null, '18-40'],
    ['moved to 20 and 30', [20, 30], '20-30'],
  ])('"完成" with the slider %s sends the age %s from page 1', async (_n, range, age) => {
    await openList()
    await openFilter()
    if (range) kit.page().priceValue = range
    await done()
    expect(lastSent()).toMatchObject({ age, pageNum: '1' })
    expect(rowCount()).toBe(20)
  })

  it('"男生" after "女生" empties a chosen orientation; "女生" twice does not', async () => {
    await openList()
    await openFilter()
    await kit.tap('女生')
    await openSheet('tropism')
    await kit.click(sheetRow('双'))
    expect(cell('tropism')).toBe('双')
    // Choosing the same sex again is no change, so the orientation stays; the switch to "男生" below
    // is one and empties it.
    await kit.tap('女生')
    expect(cell('tropism')).toBe('双')
    await kit.tap('男生')
    expect(cell('tropism')).toBe('')
    await done()
    expect(lastSent()).toMatchObject({ sex: '1', tropism: '' })
  })

  it('choices set the cell and the query by position; a sheet’s "取消" empties only its own', async () => {
    await openList()
    await openFilter()
    await openSheet('tropism')
    expect([...kit.el.querySelectorAll('.choices__row')].map((r) => r.textContent!.trim())).toEqual(['女性', '男性', '双', '不便透露', '取消'])
    await kit.click(sheetRow('男性'))
    await openSheet('xingzuo')
    expect(sheetRow('魔羯座')).toBeTruthy()
    await kit.click(sheetRow('魔羯座'))
    await openSheet('mood')
    await kit.click(sheetRow('热恋中'))
    expect([cell('tropism'), cell('xingzuo'), cell('mood')]).toEqual(['男性', '魔羯座', '热恋中'])
    await openSheet('xingzuo')
    await kit.click('[data-action="sheet-cancel"]')
    expect([cell('tropism'), cell('xingzuo')]).toEqual(['男性', ''])
    await kit.tap('金牌roz')
    await done()
    // Sheet choices are sent as positions counted from 1: "男性" is the second row, so '2', and
    // "热恋中" gives '4'. The cancelled sheet sends an empty string and leaves the others alone.
    expect(lastSent()).toMatchObject({ tropism: '2', xingzuo: '', mood: '4', dadaType: '1' })
  })

  it('the reset clears sex, the three cells, the type and the province, keeps age and region, and loads page 1', async () => {
    await openList()
    await openFilter()
    kit.page().priceValue = [20, 30]
    // Confirms the age first, so that the later reset meets a range that differs from the
    // untouched 18-40.
    await done()
    await openFilter()
    // The third level has an empty name and must be left out of the joined text, with no trailing
    // dot.
    kit.page().chooseRegion([{ code: '44', name: '广东省' }, { code: '4403', name: '深圳市' }, { code: '', name: '' }])
    await kit.flush()
    expect(cell('region')).toBe('广东省·深圳市')
    await kit.tap('女生')
    await openSheet('mood')
    await kit.click(sheetRow('单身'))
    await kit.tap('vu')
    // The reset sends its own request and closes the sheet; "完成" is not needed. `province` is
    // emptied while `proviceName` still carries the chosen region, so the two keys must not be
    // mixed up.
    await kit.click('[data-action="reset"]')
    expect(lastSent()).toMatchObject({ pageNum: '1', province: '', sex: 'null', mood: '', dadaType: '', age: '20-30', proviceName: '广东省·深圳市' })
    expect([cell('tropism'), cell('xingzuo'), cell('mood'), cell('region')]).toEqual(['', '', '', '广东省·深圳市'])
    expect(rowCount()).toBe(20)
    expect(kit.page().showFilter).toBe(false)
  })

  it('the sheet closes only by its own buttons', async () => {
    await openList()
    await openFilter()
    await kit.click(kit.el.querySelector('.van-overlay')!)
    expect(kit.page().showFilter).toBe(true)
  })
})

