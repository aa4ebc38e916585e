/*
 * Boots the app against a fake server and drives the cash-out page by clicks and typing, checking
 * amount choice, card handling, filing and gift exchange. openCashOut sets up the replies, opens
 * the page and assigns the module-level kit, so it has to run before any of the selector helpers
 * below, which read that variable. Gifts and balance are closure variables of openCashOut, so an
 * exchange changes what the next gift-list request returns. A test that needs another answer
 * passes in a server with its own reply or hang, which takes precedence over the fallbacks
 * registered here.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'

const ME = { id: 1000010, mobile: '13800000010', nickName: '林深', mivoCurrency: 600 }
const CARD = { id: 3, userId: ME.id, name: '林深', bankCard: '6222021234567890', bankName: '中国银行' }
const ROSE = { gift: 7, giftName: '玫瑰', giftUrl: '/uploads/rose.png', num: 2 }
const PAGE = '/pages/AfterLogin/User/cashOut'

let kit: Kit

interface Setup {
  balance?: number
  cards?: unknown[]
  gifts?: unknown[]
  server?: FakeServer
}

/**
 * The fallbacks are registered before bootApp so that requests made during start-up are answered
 * too. The app starts on another page and then navigates, so the cash-out page is opened on top of
 * a stack, as a user would reach it.
 */
async function openCashOut(o: Setup = {}) {
  const server = o.server ?? new FakeServer()
  // Both values are read inside the reply functions at request time, not copied when the routes
  // are registered, which is what lets a later list request see the exchange.
  let gifts = o.gifts ?? [ROSE]
  let balance = o.balance ?? 600
  server
    .fallback('*', '/*', { code: 200, msg: '' })
    .fallback('GET', '/app/appuser/:id', { code: 200, msg: '', data: ME })
    .fallback('GET', '/system/myGift/list', () => ({ code: 200, msg: '', data: { appMyGifts: gifts, mivoCurrency: balance } }))
    .fallback('GET', '/app/bankCard/list', () => ({ code: 200, msg: '', rows: o.cards ?? [CARD], total: 1 }))
    .fallback('POST', '/app/statement', { code: 200, msg: '已提交提现申请' })
    .fallback('POST', '/system/myGift/converGiftToMivoCurrency', (req) => {
      // The list is emptied whatever number was sold, so this reply suits a sale of the whole
      // holding. Each piece adds 9: two roses take 600 to 618.
      gifts = []
      balance += 9 * Number((req.body as { num: number }).num)
      return { code: 200, msg: '兑换成功', data: { mivoCurrency: balance } }
    })
  kit = await bootApp({ server, storage: { TOKEN: 't', userInfo: ME, showTs: false }, url: '/pages/AfterLogin/One/index' })
  await kit.navigateTo(PAGE)
  return kit
}

/**
 * The helpers query the DOM afresh on each call, so a result held from before a click can be stale
 * while a new call is not.
 */
const el = (selector: string) => kit.pageEl()!.querySelector(selector) as HTMLElement | null
const all = (selector: string) => Array.from(kit.pageEl()!.querySelectorAll(selector)) as HTMLElement[]
const quick = () => all('.cash-out__quick')
const dimmed = () => quick().map((t) => t.classList.contains('cash-out__tile--dim'))
/**
 * The tick is part of a selected tile's text, so it is stripped to compare the bare amount.
 */
const selected = () => all('.cash-out__tile--on').map((t) => t.textContent!.replace('✓', '').trim())
const arrive = () => el('.cash-out__arrive')?.textContent ?? null
const filed = () => kit.server.calls('POST', '/app/statement')
/**
 * Opens the pop-up, types and leaves by one of its two buttons. A refused amount keeps the pop-up
 * open even with confirm true.
 */
const custom = async (amount: string, confirm = true) => {
  await kit.click(el('.cash-out__custom')!)
  await kit.type('请输入数量', amount)
  await kit.tap(confirm ? '确定' : '取消')
}

describe('cash-out page', () => {
  it('before the gift list answers: balance 0, 0.00 withdrawable, every quick tile dimmed and inert', async () => {
    // The request stays unanswered, which freezes the page in its initial state and makes these
    // values observable.
    const server = new FakeServer().hang('GET', '/system/myGift/list')
    await openCashOut({ server })
    expect(el('.cash-out__mine')!.textContent).toBe('0')
    expect(el('.cash-out__withdrawable')!.textContent).toBe('0.00')
    expect(dimmed()).toEqual([true, true, true, true, true])
    await kit.click(quick()[0])
    expect(selected()).toEqual([])
    expect(arrive()).toBeNull()
  })

  // The yuan text is 9% of the balance: 95 gives 8.55 and 500 gives 45.00. A tile dims when its
  // amount exceeds the balance, so at 500 the 500 tile is still usable while 1000 is not.
  it.each([
    [95, [true, true, true, true, true], '8.55'],
    [500, [false, false, true, true, true], '45.00'],
    [5000, [false, false, false, false, false], '450.00'],
  ])('a balance of %i dims the tiles %j and offers %s yuan', async (balance, dim, text) => {
    await openCashOut({ balance })
    expect(el('.cash-out__withdrawable')!.textContent).toBe(text)
    expect(dimmed()).toEqual(dim)
    expect(all('.cash-out__tile').map((t) => t.textContent!.trim())).toEqual(['100', '500', '1000', '2000', '5000', '自定义数量'])
  })

  it('a quick tile selects its amount; a dimmed tile keeps the previous choice', async () => {
    await openCashOut({ balance: 500 })
    await kit.click(quick()[1])
    expect(selected()).toEqual(['500'])
    expect(arrive()).toBe('到账45元')
    // 1000 is above the balance of 500, so this tap must neither select the tile nor clear the 500
    // chosen before it.
    await kit.click(quick()[2])
    expect(selected()).toEqual(['500'])
    expect(arrive()).toBe('到账45元')
  })

  // The first two rows fail the minimum of 100, an empty field counting as too little. The third
  // passes the minimum with exactly 100 and then fails against the balance of 95.
  it.each([
    ['99', 600, '提现Mivo米需≥100'],
    ['', 600, '提现Mivo米需≥100'],
    ['100', 95, '超出所持有Mivo米'],
  ])('a custom %j with a balance of %i is refused with "%s" and the pop-up stays', async (amount, balance, tip) => {
    await openCashOut({ balance })
    await custom(amount)
    expect(kit.toasts()).toEqual([tip])
    expect(kit.page().showZdy).toBe(true)
    expect(selected()).toEqual([])
  })

  it('a custom 137 becomes the tile label and posts 12.33 yuan to the card number', async () => {
    await openCashOut()
    await custom('137')
    expect(kit.page().showZdy).toBe(false)
    expect(selected()).toEqual(['137'])
    expect(arrive()).toBe('到账12.33元')
    await kit.tap('立即提现')
    // 137 at 9% is 12.33. Note that bankCardId carries the card number, not the row id 3.
    expect(filed()[0].body).toEqual({ userId: ME.id, bankCardId: CARD.bankCard, money: 12.33 })
  })

  it('closing the custom pop-up keeps the chosen amount, even after typing more than the balance', async () => {
    await openCashOut({ balance: 600 })
    await kit.click(quick()[1])
    await custom('9999', false)
    // The amount typed above the balance is corrected after 50 ms, so waiting 70 ms proves that a
    // correction still pending at cancel does not overwrite the 500 chosen earlier, worth 45 yuan.
    await new Promise((r) => setTimeout(r, 70))
    expect(arrive()).toBe('到账45元')
    await kit.tap('立即提现')
    expect(filed()[0].body).toMatchObject({ money: 45 })
  })

  it('typing more than the balance shows the whole withdrawable amount 50 ms later', async () => {
    await openCashOut({ balance: 600 })
    await kit.click(el('.cash-out__custom')!)
    await kit.type('请输入数量', '9999')
    await new Promise((r) => setTimeout(r, 70))
    await kit.flush()
    // 9999 is cut to the balance of 600, and 9% of that is 54.
    expect(arrive()).toBe('到账54元')
  })

  it('without a card "立即提现" asks to add one before any amount test; "去添加" opens the card form', async () => {
    await openCashOut({ cards: [] })
    await kit.tap('立即提现')
    expect(kit.modals()[0]).toMatchObject({ content: '还未添加提现银行卡信息', confirmText: '去添加', showCancel: true })
    // Nothing is chosen here either, so the absence of a toast shows that the card test comes
    // first.
    expect(kit.toasts()).toEqual([])
    await kit.answerModal(true)
    expect(kit.route()).toBe('/pages/AfterLogin/User/card')
  })

  it('with a card and nothing chosen: "请选择提现Mivo米", nothing sent', async () => {
    await openCashOut()
    await kit.tap('立即提现')
    expect(kit.toasts()).toEqual(['请选择提现Mivo米'])
    expect(filed()).toHaveLength(0)
  })

  it('the card is fetched on show only while none is known', async () => {
    // The empty list is given once, to the cash-out page as it opens. Later requests fall through
    // to the fallback, which returns a card.
    const server = new FakeServer().reply('GET', '/app/bankCard/list', { code: 200, msg: '', rows: [], total: 0 }, { times: 1 })
    await openCashOut({ server })
    await kit.navigateTo('/pages/AfterLogin/User/card')
    await kit.back()
    await kit.navigateTo('/pages/AfterLogin/User/card')
    await kit.back()
    // the card form asks too, once per opening
    expect(kit.server.calls('GET', '/app/bankCard/list')).toHaveLength(2 + 2)
  })

  it('a filed request shows "已提交提现申请" and reloads the balance; taps while it is out send nothing more', async () => {
    // The 30 ms delay keeps the first request out while the second tap arrives; the 50 ms wait
    // below then outlasts it.
    const server = new FakeServer().reply('POST', '/app/statement', { code: 200, msg: '' }, { delay: 30, times: 1 })
    await openCashOut({ server })
    await kit.click(quick()[0])
    // Counted just before filing, so that the reload can be asserted as exactly one more request.
    const loads = kit.server.calls('GET', '/system/myGift/list').length
    await kit.tap('立即提现')
    await kit.tap('立即提现')
    await new Promise((r) => setTimeout(r, 50))
    await kit.flush()
    expect(filed()).toHaveLength(1)
    expect(kit.modals()[0]).toMatchObject({ content: '已提交提现申请', showCancel: false })
    expect(kit.server.calls('GET', '/system/myGift/list')).toHaveLength(loads + 1)
  })

  it('a refused request shows no success', async () => {
    const server = new FakeServer().reply('POST', '/app/statement', { code: 500, msg: '超出所持有Mivo米' })
    await openCashOut({ server })
    await kit.click(quick()[0])
    await kit.tap('立即提现')
    expect(kit.modals()).toHaveLength(0)
    expect(kit.toasts()).toEqual(['超出所持有Mivo米'])
  })

  it('a card replaced on another device: the refusal re-reads the card, so the next tap files against the new one', async () => {
    const server = new FakeServer()
    // Both replies read this variable, so reassigning it after the page has loaded leaves the page
    // with an outdated card number that the server refuses.
    let held = CARD
    server
      .reply('GET', '/app/bankCard/list', () => ({ code: 200, msg: '', rows: [held], total: 1 }))
      .reply('POST', '/app/statement', (req) =>
        (req.body as { bankCardId: string }).bankCardId === held.bankCard ? { code: 200, msg: '' } : { code: 500, msg: '银行卡信息已变更，请重新提交' },
      )
    await openCashOut({ server })
    held = { ...CARD, bankCard: '6228480000000000001', bankName: '农业银行' }
    await kit.click(quick()[0])
    await kit.tap('立即提现')
    expect(kit.toasts()).toEqual(['银行卡信息已变更，请重新提交'])
    // No tile is tapped again: the amount survives the refusal, and only the card has changed.
    await kit.tap('立即提现')
    expect(filed().map((r) => (r.body as { bankCardId: string }).bankCardId)).toEqual([CARD.bankCard, held.bankCard])
    expect(kit.modals()[0]).toMatchObject({ content: '已提交提现申请' })
  })

  it('selling the last two roses: the row goes, the balance and the stored record follow, "兑换成功"', async () => {
    await openCashOut()
    expect(el('.l-my-gifts__row')!.textContent).toContain('x2')
    await kit.click(el('.l-my-gifts__link')!)
    const plus = el('.van-stepper__plus') as HTMLButtonElement
    await kit.click(plus)
    // The stepper reaches its limit of 2 after one tap, and the further tap below must not raise
    // it. Either form of disabling is accepted.
    expect(plus.disabled || plus.classList.contains('van-stepper__plus--disabled')).toBe(true)
    await kit.click(plus)
    await kit.tap('兑换2玫瑰')
    expect(kit.server.last('POST', '/system/myGift/converGiftToMivoCurrency')!.body).toEqual({ userId: ME.id, gift: 7, num: 2 })
    expect(all('.l-my-gifts__row')).toHaveLength(0)
    expect(el('.cash-out__mine')!.textContent).toBe('618')
    // The stored wallet balance is a tenth of the new currency balance: 618 gives 61.8.
    expect(JSON.parse(kit.storage.getItem('userInfo')!)).toMatchObject({ mivoCurrency: 618, walletBalance: 61.8 })
    expect(kit.toasts()).toContain('兑换成功')
    expect(kit.page().showGiftPop).toBe(false)
  })
})
