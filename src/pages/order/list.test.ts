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
const listCalls = () => kit.server.calls('GET', kit.route() === '/pages/order/wode/list' ? BUYER : PROVIDER)
const asked = () => listCalls().map((r) => [Number(r.query.pageNum), Number(r.query.pageSize), Number(r.query.type)])
const rowEls = () => [...kit.pageEl()!.querySelectorAll('.deal-item')] as HTMLElement[]
const footOf = (el: Element) =>
  [...el.querySelectorAll('.deal-item__foot > *')].map((e) => (e.classList.contains('deal-item__button') ? `[${e.textContent!.trim()}]` : e.textContent!.replace(/\s+/g, '')))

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
    const order = deal({ id: 77, status, plusTime: 5000 })
    await open(side, [order])
    const [row] = rowEls()
    expect(row.querySelector('.deal-item__status')!.textContent).toBe(text)
    const footEl = row.querySelector('.deal-item__foot')
    expect(footEl ? footOf(row) : null).toEqual(foot)
    // each label and the row itself: provider taps always open; buyer labels at 8 and 9 do nothing
    const page = `/pages/order/${side}/`
    const targets = [row.querySelector('.deal-item__name')!, ...row.querySelectorAll('.deal-item__label')]
    for (const target of targets) {
      const label = target.classList.contains('deal-item__label') ? target.textContent : ''
      const opens = status !== 14 && !(side === 'wode' && (label === '已举证，等待对方举证' || label === '客服已介入，双方举证中'))
      await kit.click(target)
      expect(kit.route(), `tap on "${label || 'the row'}"`).toBe(opens ? dealPage(side, status) : `${page}list`)
      if (opens) {
        expect(kit.platform.getCurrentPages().at(-1)!.options).toEqual({ id: '77' })
        await platform.navigateBack({ delta: 1 })
        await kit.flush()
      }
    }
  })
})
