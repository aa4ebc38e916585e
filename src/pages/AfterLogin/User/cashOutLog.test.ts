/*
 * Checks the cash-out record list and the detail page opened from one of its rows. openLog serves
 * the given records in pages of 20 from a fake server, boots the app, navigates to the list and
 * sets the shared kit that the helpers read. The list tests follow paging, totals and state texts;
 * the detail tests go through detailOf, which opens a list, taps a row and returns the page text
 * without whitespace.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'

const ME = { id: 1000010, mobile: '13800000010', nickName: '林深' }
const LOG = '/pages/AfterLogin/User/cashOutLog'

let kit: Kit

/**
 * The day is 1 + i % 28, which stays within 1 to 28 and so is a valid date for any id: record 1
 * falls on the 2nd and record 28 on the 1st. Fields passed in override the defaults.
 */
const record = (i: number, fields: Record<string, unknown> = {}) => ({
  id: i,
  money: 9,
  state: '1',
  createTime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
  accountingTime: '',
  receiptNumber: '',
  bankName: '中国银行',
  bankCardId: '6222021234567890',
  ...fields,
})

async function openLog(records: unknown[], server = new FakeServer()) {
  server
    .fallback('*', '/*', { code: 200, msg: '' })
    .fallback('GET', '/app/appuser/:id', { code: 200, msg: '', data: ME })
    .fallback('GET', '/app/statement/list', (req) => {
      // Page 3 of 45 records slices from 40 to 60 and so returns 5 rows, while total stays 45 on
      // each page.
      const n = Number(req.query.pageNum)
      return { code: 200, msg: '', rows: records.slice((n - 1) * 20, n * 20), total: records.length }
    })
  kit = await bootApp({ server, storage: { TOKEN: 't', userInfo: ME, showTs: false }, url: '/pages/AfterLogin/One/index' })
  await kit.navigateTo(LOG)
  return kit
}

const el = (selector: string) => kit.pageEl()!.querySelector(selector) as HTMLElement
const rows = () => Array.from(kit.pageEl()!.querySelectorAll('.tx-log__row')) as HTMLElement[]
const asked = () => kit.server.calls('GET', '/app/statement/list')
const tip = () => el('.l-load-tip').textContent
const reachBottom = async () => {
  await kit.scroll(0)
  await kit.reachBottom()
}

describe('cash-out records', () => {
  it('45 records come 20, 20 and 5 with the running total; then "没有更多了" and no more requests', async () => {
    // One odd amount makes the sum fractional: the first page gives 12.33 + 19 × 9 = 183.33, and
    // the full list 408.33. The total therefore covers the rows loaded so far.
    await openLog(Array.from({ length: 45 }, (_, i) => record(i + 1, { money: i === 0 ? 12.33 : 9 })))
    expect(asked()[0].query).toEqual({ userId: String(ME.id), pageNum: '1', pageSize: '20' })
    expect(rows()).toHaveLength(20)
    expect(el('.tx-log__total').textContent).toBe('183.33')
    expect(tip()).toBe('加载中...')
    await reachBottom()
    await reachBottom()
    expect(rows()).toHaveLength(45)
    expect(tip()).toBe('没有更多了')
    expect(el('.tx-log__total').textContent).toBe(String(12.33 + 44 * 9))
    // All 45 rows are loaded, so this further reach must not ask for page 4.
    await reachBottom()
    expect(asked().map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
  })

  it('a row: "提现到银行卡", the money, the time and the state text of each state', async () => {
    // State 9 has no text of its own and must render as an empty string rather than break the row.
    await openLog(['1', '2', '3', '4', '9'].map((state, i) => record(i + 1, { state })))
    expect(rows()[0].textContent!.replace(/\s+/g, '')).toBe('提现到银行卡92026-12-0210:00:00提现中')
    expect(rows().map((r) => r.querySelector('.tx-log__state')!.textContent)).toEqual(['提现中', '提现成功', '提现失败', '提现异常', ''])
  })

  it('a refusal keeps the rows and asks for the same page again at the bottom', async () => {
    // Refusing just the first request shows that the page number advances on success alone: the
    // retry asks for page 1 again.
    const server = new FakeServer().reply('GET', '/app/statement/list', { code: 500, msg: '服务繁忙' }, { times: 1 })
    await openLog([record(1)], server)
    expect(rows()).toHaveLength(0)
    await kit.reachBottom()
    expect(rows()).toHaveLength(1)
    expect(asked().map((r) => r.query.pageNum)).toEqual(['1', '1'])
  })
})

describe('cash-out detail', () => {
  // The record under test is placed after the others, so its row index equals their count.
  const detailOf = async (fields: Record<string, unknown>, others: unknown[] = []) => {
    await openLog([...others, record(99, fields)])
    await kit.click(rows()[others.length])
    expect(kit.route()).toBe('/pages/AfterLogin/User/cashOutLogDetail')
    return kit.pageEl()!.textContent!.replace(/\s+/g, '')
  }

  it.each([
    ['1', '当前状态发起提现2026-12-0110:00:00平台处理中', false],
    ['2', '当前状态发起提现2026-12-0110:00:00平台处理中提现成功2026-12-0211:00:00', false],
    ['3', '当前状态发起提现2026-12-0110:00:00平台处理中提现失败2026-12-0211:00:00', true],
  ])('state %s shows its steps (customer service: %s)', async (state, steps, service) => {
    const text = await detailOf({ state, createTime: '2026-12-01 10:00:00', accountingTime: '2026-12-02 11:00:00', receiptNumber: 'R77' })
    expect(text).toContain(steps)
    // Arrival time and receipt number are expected together for state 2 alone, although the record
    // carries both values in each case.
    expect(text.includes('到账时间') && text.includes('回执编号R77')).toBe(state === '2')
    expect(!!kit.pageEl()!.querySelector('.tx-detail__kf')).toBe(service)
  })

  it('state 4: header, rows and total, no state box; the card number masked; the total as loaded', async () => {
    // The second record adds 9 to the 45, so a total of 54 shows that the detail page gets the
    // list's sum and not the single amount.
    const text = await detailOf({ state: '4', money: 45, bankCardId: '6222021234567890123' }, [record(1, { state: '3', money: 9 })])
    expect(text).not.toContain('当前状态')
    expect(text).toContain('提现到银行卡45')
    expect(text).toContain('银行卡号6222****0123')
    expect(text).toContain('提现总额54')
  })

  it('a bank name or time with "&" and "%" arrives intact', async () => {
    // These characters have a meaning in a URL query. The literal %20 must survive as well, so the
    // value may be decoded once but not twice.
    const text = await detailOf({ bankName: 'A&B%20银行', createTime: '10%&=?' })
    expect(text).toContain('银行名称A&B%20银行')
    expect(text).toContain('提现时间10%&=?')
  })

  it('the customer-service button of a failed request opens the official chat', async () => {
    await detailOf({ state: '3' })
    await kit.click(kit.pageEl()!.querySelector('.tx-detail__kf')!)
    expect(kit.route()).toBe('/pages/TUI-Chat/chat')
    expect(kit.page().conversationID).toBe('C2Cmvgf-admin')
  })
})
