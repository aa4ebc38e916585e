/*
 * Exercises the provider's cash-out page from the shown balance and card to the filed request.
 * `openCashOut` answers the user record from a balance that drops once a request is filed, so a
 * test can tell a reload from a stale figure. Taps on the submit button then run through the
 * checks for card, minimum and balance, and the body of the POST shows the yuan amount after the
 * fee. The last tests cover a card changed elsewhere and the links to other pages.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'

// the record as the server sends it: `walletBalance` is the yuan value of the Mivo米 balance
const ROZ = { id: 2000002, nickName: 'roz小红', sourceType: '1', mivoCurrency: 1000, walletBalance: 100 }
const CARD = { id: 5, name: '小红', bankCard: '6222021234567890', bankName: '中国银行' }
const PAGE = '/pages/matchmaker/my/cashOut'
let kit: Kit

/**
 * Everything is registered as a fallback, so a test can pass a server whose own replies take
 * precedence. The wallet value is kept at a tenth of the Mivo米 balance.
 */
async function openCashOut(cards: unknown[] = [CARD], server = new FakeServer()) {
  let balance = ROZ.mivoCurrency
  server
    .fallback('GET', '/app/appuser/:id', () => ({ code: 200, data: { ...ROZ, mivoCurrency: balance, walletBalance: balance / 10 } }))
    .fallback('GET', '/app/bankCard/list', { code: 200, rows: cards, total: cards.length })
    .fallback('POST', '/app/statement', () => {
      // A fixed result, whatever amount was filed. It fits the test that files 500 of 1000.
      balance = 500
      return { code: 200 }
    })
    .fallback('*', '*', { code: 200, data: [], rows: [] })
  kit = await bootApp({ server, storage: { TOKEN: 't', userInfo: ROZ } })
  await kit.open(PAGE)
  return kit
}

const filed = () => kit.server.calls('POST', '/app/statement')
// without the icon font's glyphs
const text = () => kit.pageEl()!.textContent!.replace(/[\s\ue000-\uf8ff]+/g, '')

describe('workspace cash-out page', () => {
  it('shows the card holder and the masked number with "去更改", and the balance in Mivo米', async () => {
    await openCashOut()
    // The mask keeps the first and last four digits around four stars, however long the number is;
    // the 19-digit card further down gets the same shape.
    expect(text()).toContain('银行卡去更改小红|6222****7890')
    expect(text()).toContain('可用余额：1000')
  })

  // With both the card and the amount missing, the card prompt wins, so the card is checked first.
  it('without a card "申请提现" asks to add one even with the field empty', async () => {
    await openCashOut([])
    expect(text()).toContain('银行卡去添加')
    await kit.tap('申请提现')
    expect(kit.modals()[0]).toMatchObject({ content: '还未添加提现银行卡信息', confirmText: '去添加' })
    await kit.answerModal(true)
    expect(kit.route()).toBe('/pages/AfterLogin/User/card')
  })

  // The limits for a balance of 1000: 9 is just under the minimum of 10, and 1001 is one more than
  // can be withdrawn.
  it.each([
    ['', '请输入提现数量'],
    ['9', '提现数量需大于等于10'],
    ['1001', '可提现数量不足'],
  ])('an amount of %j is refused with "%s"', async (amount, tip) => {
    await openCashOut()
    if (amount) await kit.type('请输入提现数量', amount)
    await kit.tap('申请提现')
    expect(kit.toasts()).toEqual([tip])
    expect(filed()).toHaveLength(0)
  })

  // Ten Mivo米 make one yuan and a tenth is kept as the fee: 500 / 10 = 50, and 50 × 0.9 = 45. The
  // cases 10 and 1000 are the smallest and largest amounts allowed here.
  it.each([
    ['10', 0.9],
    ['500', 45],
    ['1000', 90],
  ])('%s Mivo米 of 1000 is filed as the %s yuan the card gets after the fee', async (amount, money) => {
    await openCashOut()
    await kit.type('请输入提现数量', amount)
    await kit.tap('申请提现')
    // `bankCardId` carries the card number, not the `id` 5 of the card record.
    expect(filed()[0].body).toEqual({ userId: ROZ.id, bankCardId: CARD.bankCard, money })
  })

  it('after filing the record reloads, the balance follows it and the amount stays', async () => {
    await openCashOut()
    await kit.type('请输入提现数量', '500')
    await kit.tap('申请提现')
    expect(kit.modals()[0]).toMatchObject({ content: '已提交提现申请', showCancel: false })
    expect(text()).toContain('可用余额：500')
    expect((kit.pageEl()!.querySelector('input') as HTMLInputElement).value).toBe('500')
  })

  it('a card replaced on another device: the refusal re-reads the card, so the next tap files against the new one', async () => {
    const server = new FakeServer()
    let held = CARD
    // Both replies are functions that read `held` at request time, so assigning a new card below
    // changes what the server lists and accepts.
    server
      .reply('GET', '/app/bankCard/list', () => ({ code: 200, rows: [held], total: 1 }))
      .reply('POST', '/app/statement', (req) =>
        (req.body as { bankCardId: string }).bankCardId === held.bankCard ? { code: 200 } : { code: 500, msg: '银行卡信息已变更，请重新提交' },
      )
    await openCashOut([CARD], server)
    // Swapped after the page has loaded the old card, so the first request is filed against a
    // number the server no longer holds.
    held = { ...CARD, name: '小蓝', bankCard: '6228480000000000001' }
    await kit.type('请输入提现数量', '100')
    await kit.tap('申请提现')
    expect(kit.toasts()).toEqual(['银行卡信息已变更，请重新提交'])
    expect(text()).toContain('小蓝|6228****0001')
    // The amount is not typed again; the field keeps its 100 after the refusal.
    await kit.tap('申请提现')
    expect(filed().map((r) => (r.body as { bankCardId: string }).bankCardId)).toEqual([CARD.bankCard, held.bankCard])
    expect(kit.modals()[0]).toMatchObject({ content: '已提交提现申请' })
  })

  it('the bar leads to the records; the card row to the card form', async () => {
    await openCashOut()
    await kit.tap('提现记录')
    expect(kit.route()).toBe('/pages/AfterLogin/User/cashOutLog')
    await kit.back()
    await kit.tap('去更改')
    expect(kit.route()).toBe('/pages/AfterLogin/User/card')
  })
})
