/*
 * Checks the buyer and provider order lists in a booted app: what a row shows and opens for each
 * status, how the list grows and reloads, and the buyer's refund, withdrawal, rating and chat
 * actions. open starts the app on another page and puts the list on top; the helpers then read the
 * rows from the page and the requests from the fake server's log. Most list checks compare that
 * log before and after a step, so a reload is proven by a request and not just by changed rows.
 * The buyer block adds its own opener over open and keeps an upload counter that runs on from test
 * to test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type FakeRequest, type Kit } from '../../../test/kit'
import { deal, rows, signedIn } from '@/components/LDailyTrend/fixtures'
import { platform } from '@/platform'
import { dealPage } from '@/common/deal/status'
import type { AppDeal } from '@/types'

let kit: Kit
afterEach(() => {
  kit?.destroy()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const BUYER = '/app/deal/myUserDeal'
const PROVIDER = '/app/deal/myDadaDeal'

/**
 * list is either a fixed set of rows or a function of the request, for tests whose rows depend on
 * the tab or the page size. The order detail fallback echoes the id from the path, so pages opened
 * by a tap have an order to load.
 */
async function open(side: 'wode' | 'ddj', list: AppDeal[] | ((req: FakeRequest) => unknown), opts: { platform?: 'android' | 'ios'; storage?: Record<string, unknown> } = {}) {
  const path = side === 'wode' ? BUYER : PROVIDER
  const server = new FakeServer()
    .reply('GET', path, typeof list === 'function' ? list : rows(list))
    .fallback('GET', '/app/forum*', rows([]))
    .fallback('GET', '/app/deal/:id', (req: FakeRequest) => ({ code: 200, msg: '操作成功', data: deal({ id: Number(req.params.id) }) }))
  kit = await bootApp({ server, storage: signedIn(opts.storage), url: '/pages/AfterLogin/One/index', platform: opts.platform })
  await kit.navigateTo(`/pages/order/${side}/list`)
  return kit
}
/**
 * The endpoint follows the current route, and any route but the buyer list counts the provider's
 * calls. Read it while the list in question is on top.
 */
const listCalls = () => kit.server.calls('GET', kit.route() === '/pages/order/wode/list' ? BUYER : PROVIDER)
/**
 * Number() makes the comparison independent of whether the query holds text or numbers.
 */
const asked = () => listCalls().map((r) => [Number(r.query.pageNum), Number(r.query.pageSize), Number(r.query.type)])
const rowEls = () => [...kit.pageEl()!.querySelectorAll('.deal-item')] as HTMLElement[]
/**
 * Turns a footer into comparable strings: a button becomes its label in brackets, as in [申请退款],
 * and other children lose all white space, so a label and its count-down read as one, as in
 * 对方处理中00:00:05.
 */
const footOf = (el: Element) =>
  [...el.querySelectorAll('.deal-item__foot > *')].map((e) => (e.classList.contains('deal-item__button') ? `[${e.textContent!.trim()}]` : e.textContent!.replace(/\s+/g, '')))

// In the table null means that no footer is drawn at all. Status 8 is given as text because the
// lists have to accept that form too, and 14 stands for a status without a text or a page.
describe('order list rows', () => {
  // side, status → what the footer shows ([..] buttons, the count-down as its time) and what a tap on each opens
  it.each([
    ['wode', 1, ['[申请退款]', '[联系roz]', '00:00:05后交易成功'], '已付款'],
    ['wode', 2, ['[联系roz]', '[去评价]'], '交易成功'],
    ['wode', 3, ['[撤销退款]', '对方处理中00:00:05'], '退款中'],
    ['wode', 4, ['退款关闭', '[去评价]'], '交易成功'],
    ['wode', 5, ['退款成功'], '已退款'],
    ['wode', 6, ['对方拒绝，申请客服介入', '00:00:05订单关闭'], '退款中'],
    ['wode', 7, ['退款关闭'], '交易成功'],
    ['wode', '8', ['已举证，等待对方举证', '00:00:05'], '退款中'],
    ['wode', 9, ['客服已介入，双方举证中', '00:00:05内完成处理'], '退款中'],
    ['wode', 10, ['退款成功'], '已退款'],
    ['wode', 11, ['退款关闭'], '交易成功'],
    ['wode', 12, ['已评价'], '交易成功'],
    ['wode', 13, ['退款成功'], '已退款'],
    ['ddj', 1, ['00:00:05后交易成功'], '已付款'],
    ['ddj', 2, null, '交易成功'],
    ['ddj', 3, ['买家申请退款，请处理', '00:00:05'], '退款中'],
    ['ddj', 4, ['买家已撤销退款'], '交易成功'],
    ['ddj', 5, ['交易关闭'], '已退款'],
    ['ddj', 6, ['已拒绝退款，等待买家处理', '00:00:05'], '退款中'],
    ['ddj', 7, null, '交易成功'],
    ['ddj', '8', ['客服已介入，请举证', '00:00:05'], '退款中'],
    ['ddj', 9, ['客服已介入，双方举证中', '00:00:05内完成处理'], '退款中'],
    ['ddj', 10, null, '已退款'],
    ['ddj', 11, null, '交易成功'],
    ['ddj', 12, null, '交易成功'],
    ['ddj', 13, ['交易关闭'], '已退款'],
    ['wode', 14, null, ''],
  ] as const)('%s at %j: footer %j, status "%s"', async (side, status, foot, text) => {
    // The 5000 ms are the 00:00:05 seen in the table.
    const order = deal({ id: 77, status, plusTime: 5000 })
    await open(side, [order])
    const [row] = rowEls()
    expect(row.querySelector('.deal-item__status')!.textContent).toBe(text)
    const footEl = row.querySelector('.deal-item__foot')
    // Keeps a missing footer (null) apart from a footer without children ([]).
    expect(footEl ? footOf(row) : null).toEqual(foot)
    // each label and the row itself: provider taps always open; buyer labels at 8 and 9 do nothing
    const page = `/pages/order/${side}/`
    // The name element stands for the row itself; buttons are left out, since they act instead of
    // opening the order's page.
    const targets = [row.querySelector('.deal-item__name')!, ...row.querySelectorAll('.deal-item__label')]
    for (const target of targets) {
      const label = target.classList.contains('deal-item__label') ? target.textContent : ''
      // The name has an empty label, so at buyer status 9 a tap on the row still opens the page
      // while a tap on the label stays on the list.
      const opens = status !== 14 && !(side === 'wode' && (label === '已举证，等待对方举证' || label === '客服已介入，双方举证中'))
      await kit.click(target)
      // The expected route comes from dealPage, so this checks that the tap agrees with that
      // mapping, not the mapping itself.
      expect(kit.route(), `tap on "${label || 'the row'}"`).toBe(opens ? dealPage(side, status) : `${page}list`)
      if (opens) {
        expect(kit.platform.getCurrentPages().at(-1)!.options).toEqual({ id: '77' })
        // Back to the list, so that the next target is tapped from there.
        await platform.navigateBack({ delta: 1 })
        await kit.flush()
      }
    }
  })
})

describe('growing lists', () => {
  it('reach-bottom three times asks for 40 rows from row 0; a tab tap or a pull-down goes back to 10', async () => {
    // The server holds 12 rows and returns at most pageSize of them: 10 for the first request, 12
    // for the larger ones.
    await open('ddj', (req) => rows(Array.from({ length: Math.min(Number(req.query.pageSize), 12) }, (_v, i) => deal({ id: i + 1, status: 2 }))))
    for (let i = 0; i < 3; i++) {
      await kit.reachBottom()
      // Returning to the top makes the next reach-bottom a new arrival.
      await kit.scroll(0)
    }
    // The page number stays 0 while the size grows by 10, so a reply holds the list from its start
    // and replaces the rows instead of adding to them. The size goes on growing after 20 has
    // already covered all 12 rows.
    expect(asked()).toEqual([
      [0, 10, 0],
      [0, 20, 0],
      [0, 30, 0],
      [0, 40, 0],
    ])
    // Appending the replies would give more than 12.
    expect(rowEls()).toHaveLength(12)
    expect(listCalls().every((r) => r.query.userId === '1000001')).toBe(true)
    await kit.tap('退款/售后')
    // The last number is the tab's type; choosing a tab also drops the size from 40 to 10.
    expect(asked().at(-1)).toEqual([0, 10, 3])
    expect(kit.pageEl()!.querySelector('.deal-list__tab--on')!.textContent!.trim()).toBe('退款/售后')
    await kit.reachBottom()
    await kit.pullDown()
    // The pull-down resets the size but keeps the chosen tab, type 3.
    expect(asked().slice(-2)).toEqual([
      [0, 20, 3],
      [0, 10, 3],
    ])
    expect(kit.refreshing()).toBe(false)
  })

  it('keeps the old rows until a tab\'s reply, drops a reply of a tab no longer chosen, and stops the pull-down on a failure', async () => {
    vi.useFakeTimers()
    await open('wode', (req) => {
      const type = Number(req.query.type)
      return rows([deal({ id: 100 + type, content: `tab ${type}`, status: 2 })])
    })
    // the later tab answers first
    kit.server.reply('GET', BUYER, rows([deal({ id: 102, content: 'tab 2', status: 2 })]), { delay: 100, times: 1 })
    // Each of these replies serves one request, the one registered last going first: the tap on
    // 待评价 gets this one after 500 ms, and the tap on 待处理 gets the one above after 100 ms.
    kit.server.reply('GET', BUYER, rows([deal({ id: 101, content: 'tab 1', status: 2 })]), { delay: 500, times: 1 })
    await kit.tap('待评价')
    // No reply has come yet, so the rows of the first tab are still drawn.
    expect(rowEls()[0].textContent).toContain('tab 0')
    await kit.tap('待处理')
    // Long enough for both replies: tab 2 at 100 ms, then the outdated tab 1 at 500 ms, which must
    // not replace it.
    await kit.advance(1000)
    expect(rowEls().map((r) => r.querySelector('.deal-item__content')!.textContent)).toEqual(['tab 2'])

    kit.server.fail('GET', BUYER)
    await kit.pullDown()
    expect(kit.refreshing()).toBe(false)
    // The failed pull-down leaves the row that was there.
    expect(rowEls()).toHaveLength(1)
  })

  // Columns: status of the row that runs out, and whether that reloads the list. Status 9 shows a
  // count-down too, but its end changes nothing here.
  it.each([
    [1, true],
    [3, true],
    [6, true],
    ['8', true],
    [9, false],
  ])('a running row count-down at %j reaching zero reloads the first 10 rows: %s', async (status, reload) => {
    vi.useFakeTimers()
    // Three cases side by side: a row that runs out after 3 s, one that arrives at zero, and one
    // whose 60 s outlast the test.
    await open('wode', [deal({ id: 1, status, plusTime: 3000 }), deal({ id: 2, status: 1, plusTime: 0 }), deal({ id: 3, status: 1, plusTime: 60_000 })])
    // Grows the list to 20 rows first, so the reload can be seen to ask for 10 again.
    await kit.reachBottom()
    expect(asked()).toHaveLength(2)
    // The reloaded rows again hold one at zero. If such a row triggered a reload, the requests
    // would repeat without end.
    kit.server.reply('GET', BUYER, rows([deal({ id: 1, status: 2, plusTime: 0 }), deal({ id: 2, status: 1, plusTime: 0 })]))
    // 2000 of the 3000 ms leave 00:00:01; the next 2000 ms bring the total to 4000, past zero.
    await kit.advance(2000)
    expect(rowEls()[0].querySelector('.l-count-down')!.textContent).toBe('00:00:01')
    expect(rowEls()[1].querySelector('.l-count-down')!.textContent).toBe('00:00:00')
    await kit.advance(2000)
    expect(asked().slice(2)).toEqual(reload ? [[0, 10, 0]] : [])
    // rows arriving with no time left never reload
    await kit.advance(10_000)
    expect(asked().slice(2)).toHaveLength(reload ? 1 : 0)
  })

  it('the bar arrows relaunch the Meet tab and the provider hub; the system back is not taken over', async () => {
    for (const [side, back] of [
      ['wode', '/pages/AfterLogin/Meet/heart'],
      ['ddj', '/pages/AfterLogin/User/jdsz'],
    ] as const) {
      await open(side, [])
      // The spy records the calls and still lets them through, so the page really changes.
      const relaunch = vi.spyOn(platform, 'reLaunch')
      await kit.click(kit.pageEl()!.querySelector('.l-nav-bar__left')!)
      expect(relaunch.mock.calls.map(([o]) => o.url)).toEqual([back])
      relaunch.mockRestore()
      // The relaunch has left the list, so it is opened again before its options are read.
      await kit.open(`/pages/order/${side}/list`)
      expect(kit.page().$options.onBackPress).toBeUndefined()
      // Each pass boots its own app, and afterEach would only reach the last one.
      kit.destroy()
    }
  })

  it('a row without service pictures shows no picture and still opens; a picture tap previews and opens nothing', async () => {
    // An empty serverPhoto against the fixture's default picture.
    await open('wode', [deal({ id: 5, status: 2, serverPhoto: '' }), deal({ id: 6, status: 2 })])
    const [bare, shown] = rowEls()
    expect(bare.querySelector('.deal-item__photo')).toBeNull()
    // The tap on the picture must not reach the row around it, which would open the order as well.
    await kit.click(shown.querySelector('.deal-item__photo')!)
    expect(kit.ui.preview).toMatchObject({ urls: ['/uploads/s1.png'] })
    expect(kit.route()).toBe('/pages/order/wode/list')
    await kit.click(bare)
    expect(kit.route()).toBe('/pages/order/wode/jycg')
  })
})

describe('buyer actions', () => {
  const UPLOAD = '/ossUpload/uploadFile'
  // Never reset between tests, so upload paths depend on the order in which the tests run: the
  // first test can expect p1, while a later one has to read the counter.
  let uploads = 0
  async function buyer(list: AppDeal[], opts: { platform?: 'android' | 'ios'; storage?: Record<string, unknown> } = {}) {
    // Both permission flags are on unless a test overrides them, so the chooser opens without
    // prompts.
    await open('wode', list, { storage: { haveAndroidPhotoLibrary: true, haveAndroidCamera: true, ...opts.storage }, platform: opts.platform })
    kit.server.reply('POST', UPLOAD, () => ({ code: 200, msg: `/uploads/p${++uploads}.png` }))
    return kit
  }
  // Searched from the app's root, not from the page element.
  const pop = () => kit.el.querySelector('.refund-pop') as HTMLElement
  // the pop-up's own state: its closing transition may still be drawing
  const popShown = () => kit.page().$refs.refund.show as boolean
  // Null while the tile is hidden, which is how the limit of five is checked.
  const addTile = () => pop().querySelector('.l-picture-grid__add') as HTMLElement | null
  const pics = () => [...pop().querySelectorAll('.l-picture-grid__pic')].map((e) => e.getAttribute('src'))
  const refunds = () => kit.server.calls('POST', '/app/deal/refund')

  it('the refund pop-up starts over at each opening and sends the remark of "其他" with a reason chosen afterwards', async () => {
    const order = deal({ id: 41, status: 1, price: 150 })
    await buyer([order])
    await kit.tap('申请退款')
    expect(popShown()).toBe(true)
    expect(kit.route()).toBe('/pages/order/wode/list')
    // This reason brings up the remark field that the next line types into.
    await kit.tap('其他')
    await kit.type('聊聊本次交易的感受，您的评价可能帮助到其他人', '改了时间')
    kit.media.nextImages('a.png')
    await kit.click(addTile()!)
    expect(pics()).toEqual(['/uploads/p1.png'])
    // the close mark, then open again: reason "1", no pictures, no remark, step 1
    await kit.click(pop().querySelector('.refund-pop__close')!)
    expect(popShown()).toBe(false)
    await kit.tap('申请退款')
    expect(pics()).toEqual([])
    // The form itself is read, since a field that is not drawn could still hold the old remark.
    expect(kit.page().$refs.refund.form).toMatchObject({ id: 41, refundReason: '1', remark: '', refundPhoto: [] })
    await kit.tap('其他')
    await kit.type('聊聊本次交易的感受，您的评价可能帮助到其他人', '对方没来')
    // Choosing another reason hides the remark field but keeps its text, which is why the request
    // below carries reason '1' together with a remark.
    await kit.tap('未提供服务')
    expect(kit.has('聊聊本次交易的感受，您的评价可能帮助到其他人')).toBe(false)
    await kit.tap('下一步')
    expect(kit.has('确认退款信息')).toBe(true)
    expect(pop().querySelector('.refund-pop__price')!.textContent).toBe('150')
    kit.server.reply('POST', '/app/deal/refund', { code: 200, msg: '操作成功' }, { delay: 0 })
    const before = listCalls().length
    await kit.tap('提交申请')
    // The first tap may already have closed the pop-up, and then no button is found and the tap
    // rejects. Either way just one request may go out.
    await kit.tap('提交申请').catch(() => undefined)
    expect(refunds()).toHaveLength(1)
    // No pictures go as an empty string, not as an empty list. The row is sent along as order, and
    // the JSON round trip drops undefined fields, as sending it does.
    expect(refunds()[0].body).toEqual({ id: 41, refundReason: '1', refundPhoto: '', remark: '对方没来', order: JSON.parse(JSON.stringify({ ...order, serPhoto: '/uploads/s1.png' })) })
    expect(popShown()).toBe(false)
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '申请成功', duration: 2000 })
    expect(listCalls().length).toBe(before + 1)
  })

  it('a refused refund request keeps the pop-up and its form for another try', async () => {
    await buyer([deal({ id: 42, status: 1 })])
    await kit.tap('申请退款')
    await kit.tap('下一步')
    kit.server.reply('POST', '/app/deal/refund', { code: 500, msg: '订单状态已变化，请刷新后重试' })
    await kit.tap('提交申请')
    expect(popShown()).toBe(true)
    expect(kit.toasts()).not.toContain('申请成功')
    // Still on the second step with the same form, so one tap is enough to send it again.
    await kit.tap('提交申请')
    expect(refunds()).toHaveLength(2)
  })

  it('pictures: five hide the add tile and a delete brings it back; uploads under way count; the camera note shows first', async () => {
    vi.useFakeTimers()
    await buyer([deal({ id: 43, status: 1 })])
    // Replaces the quick upload with one of 1000 ms, so that pictures can be counted while they
    // are still on their way.
    kit.server.reply('POST', UPLOAD, () => ({ code: 200, msg: `/uploads/slow${++uploads}.png` }), { delay: 1000 })
    await kit.tap('申请退款')
    kit.media.nextImages('a.png', 'b.png', 'c.png')
    await kit.click(addTile()!)
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '相机权限仅用于个人照片', duration: 3000, position: 'top' })
    // The chooser is offered the free places, here all five.
    expect(kit.media.picks.at(-1)!.opts).toMatchObject({ count: 5 })
    // three on their way: the chooser offers two more
    kit.media.nextImages('d.png', 'e.png', 'f.png')
    await kit.click(addTile()!)
    // 5 places less 3 uploads under way leaves 2, although three more files are waiting in the
    // chooser.
    expect(kit.media.picks.at(-1)!.opts).toMatchObject({ count: 2 })
    // 3 + 2 uploads fill the grid before any of them has finished, so the tile goes at once.
    expect(addTile()).toBeNull()
    await kit.advance(1000)
    expect(pics()).toHaveLength(5)
    expect(addTile()).toBeNull()
    await kit.click(pop().querySelectorAll('.l-picture-grid__delete')[1])
    expect(pics()).toHaveLength(4)
    expect(addTile()).not.toBeNull()
    // The sixth file, f.png, was never uploaded.
    expect(kit.server.calls('POST', UPLOAD)).toHaveLength(5)
  })

  // Columns: platform, stored flags over the buyer's defaults, permissions asked in order. On
  // android one missing flag is enough for both prompts.
  it.each([
    ['ios', {}, []],
    ['android', { haveAndroidPhotoLibrary: true, haveAndroidCamera: false }, ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.CAMERA']],
  ] as const)('on %s with %j the chooser opens after the prompts %j', async (os, storage, prompts) => {
    await buyer([deal({ id: 44, status: 1 })], { platform: os, storage })
    kit.permissions.answer('*', 1)
    await kit.tap('申请退款')
    kit.media.nextImages('a.png')
    await kit.click(addTile()!)
    // Walks through the prompts in order; on ios the loop has nothing to do.
    for (const name of prompts.length ? ['选择图片/视频', '拍摄图片/视频'] : []) {
      expect(kit.media.picks).toHaveLength(0)
      // Several prompt elements can be in the page at once, so the right one is the visible one
      // whose text holds the name in brackets.
      const open = [...kit.el.querySelectorAll<HTMLElement>('.l-permision')].find((el) => el.style.display !== 'none' && el.textContent?.includes(`[${name}]`))
      await kit.click(open!.querySelector('.l-permision__allow')!)
    }
    expect(kit.permissions.asked).toEqual(prompts)
    expect(kit.media.picks).toHaveLength(1)
    // Built from the running counter, since earlier tests have already used up numbers.
    expect(pics()).toEqual(['/uploads/p' + uploads + '.png'])
  })

  it('withdrawal asks first, then reloads the list on any reply, a refusal too, without a toast of its own', async () => {
    await buyer([deal({ id: 45, status: 3 })])
    kit.server.reply('POST', '/app/deal/cancelRefund', { code: 500, msg: '订单状态已变化，请刷新后重试' })
    await kit.tap('撤销退款')
    expect(kit.modals()[0]).toMatchObject({ title: '撤销退款', content: '撤销退款后交易成功，且不再发起申请退款' })
    // Taken while the question is open, so that the declined attempt is covered as well: before +
    // 1 allows one reload over both tries.
    const before = listCalls().length
    await kit.answerModal(false)
    expect(kit.server.calls('POST', '/app/deal/cancelRefund')).toHaveLength(0)
    await kit.tap('撤销退款')
    await kit.answerModal(true)
    // The id goes as the number from the row, unlike the order pages, which send the text from
    // their query.
    expect(kit.server.calls('POST', '/app/deal/cancelRefund').map((r) => r.body)).toEqual([{ id: 45 }])
    // The server answered 500 and the list still reloads, so the row shows the order's real state.
    expect(listCalls().length).toBe(before + 1)
    expect(kit.toasts()).not.toContain('操作成功')
  })

  it('"去评价" opens the rating form; "联系roz" chats with the provider', async () => {
    await buyer([deal({ id: 46, status: 2, typeId: 1000006 })])
    const nav = vi.spyOn(platform, 'navigateTo')
    await kit.tap('去评价')
    expect(nav.mock.calls.at(-1)![0].url).toBe('/pages/order/pingjia?id=46')
    // The rating form is on top now, so the list is opened anew for the second action.
    await kit.open('/pages/order/wode/list')
    const select = vi.fn()
    ;(kit.page() as { $UIKitStore?: unknown }).$UIKitStore = { uiStore: { selectSession: select } }
    await kit.tap('联系roz')
    expect(select).toHaveBeenCalledWith('p2p-1000006')
    expect(nav.mock.calls.at(-1)![0].url).toBe('/pages/NEUIKit/pages/Chat/index')
  })
})
