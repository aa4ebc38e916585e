/*
 * Covers the bank card form and the picker it opens, from typing and checks to the posted body and
 * the way back. openForm boots the app with the saved cards a test wants, and the helpers read the
 * shared kit, so it has to run first. The picker tests end at the form as well, since a chosen
 * name is only visible there.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'

const ME = { id: 1000010, mobile: '13800000010', nickName: '林深' }
const CARD = { id: 3, userId: ME.id, name: '林深', phone: ME.mobile, bankCard: '6222021234567890', bankName: '中国银行' }
const FORM = '/pages/AfterLogin/User/card'

let kit: Kit

/** The form opened on its own, or over the feed when `below` (to see where it goes back). */
async function openForm(rows: unknown[] = [], server = new FakeServer(), below = false) {
  // These are fallbacks so that a reply the test registered beforehand wins, such as the refused
  // save; they answer everything else.
  server
    .fallback('*', '/*', { code: 200, msg: '' })
    .fallback('GET', '/app/appuser/:id', { code: 200, msg: '', data: ME })
    .fallback('GET', '/app/bankCard/list', { code: 200, msg: '', rows, total: rows.length })
    .fallback('POST', '/app/bankCard/addOrUpdate', { code: 200, msg: '保存成功' })
  // A form opened directly has no page under it, so a test that checks the way back starts on the
  // feed and navigates from there.
  kit = await bootApp({ server, storage: { TOKEN: 't', userInfo: ME, showTs: false }, url: below ? '/pages/AfterLogin/One/index' : FORM })
  if (below) await kit.navigateTo(FORM)
  return kit
}

const field = (placeholder: string) => kit.pageEl()!.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
/**
 * Gives name, number and bank in that order, whereas the form checks the bank before the number.
 */
const values = () => ['请输入您的姓名', '请输入您的银行卡号', '请输入银行名称'].map((p) => field(p).value)
const saves = () => kit.server.calls('POST', '/app/bankCard/addOrUpdate')
// the picker's rows found by their name (a text search over its 185 rows is slow on a busy machine)
const pickBank = (name: string) =>
  kit.click(Array.from(kit.pageEl()!.querySelectorAll('.bank-pick__row')).find((r) => r.textContent === name)!)
/**
 * The bank field is the last row of the form, and tapping the row opens the picker.
 */
const openPicker = () => kit.click(kit.pageEl()!.querySelector('.card-form__row:last-child')!)

describe('bank card form', () => {
  it('without a card the form is empty; the checks run name, bank, number, each a toast before any request', async () => {
    await openForm()
    expect(values()).toEqual(['', '', ''])
    await kit.tap('保存')
    await kit.type('请输入您的姓名', '林深')
    await kit.tap('保存')
    await kit.type('请输入您的银行卡号', '6222')
    await kit.tap('保存')
    // The third tap has a name and a number but no bank, so the repeated bank message shows that
    // the bank is checked first.
    expect(kit.toasts()).toEqual(['请输入您的姓名', '请输入银行名称', '请输入银行名称'])
    expect(saves()).toHaveLength(0)
  })

  it('a name of blanks is empty: "请输入您的姓名" and no request; a padded name is sent trimmed', async () => {
    // The saved card fills the number and the bank, leaving the name as the one field that can
    // stop the save.
    await openForm([CARD])
    await kit.type('请输入您的姓名', '   ')
    await kit.tap('保存')
    expect(kit.toasts()).toEqual(['请输入您的姓名'])
    expect(saves()).toHaveLength(0)
    await kit.type('请输入您的姓名', ' 王五 ')
    await kit.tap('保存')
    expect(saves()[0].body).toMatchObject({ name: '王五' })
  })

  it('a saved card fills the form; saving posts it with the account’s phone, then "保存成功" and back', async () => {
    await openForm([CARD], new FakeServer(), true)
    expect(values()).toEqual([CARD.name, CARD.bankCard, CARD.bankName])
    await kit.tap('保存')
    // The body is compared as a whole: the card's own id, 3, is not sent, and the route serves for
    // adding and updating alike.
    expect(saves()[0].body).toEqual({ userId: ME.id, name: CARD.name, phone: ME.mobile, bankCard: CARD.bankCard, bankName: CARD.bankName })
    expect(kit.modals()[0]).toMatchObject({ content: '保存成功', showCancel: false })
    // The form stays until the message is answered; only then does it go back.
    expect(kit.route()).toBe(FORM)
    await kit.answerModal()
    expect(kit.route()).toBe('/pages/AfterLogin/One/index')
  })

  it('a refused save stays on the form; a second tap while one is out sends nothing', async () => {
    // The 30 ms delay keeps the first save open while the second tap is made, and the 50 ms wait
    // below outlasts it.
    const server = new FakeServer().reply('POST', '/app/bankCard/addOrUpdate', { code: 500, msg: '保存失败' }, { delay: 30, times: 1 })
    await openForm([CARD], server)
    await kit.tap('保存')
    await kit.tap('保存')
    await new Promise((r) => setTimeout(r, 50))
    await kit.flush()
    expect(saves()).toHaveLength(1)
    expect(kit.modals()).toHaveLength(0)
    expect(kit.route()).toBe(FORM)
  })

  it('the name takes 5 characters, the number 30 digits and nothing else; the bank cannot be typed', async () => {
    await openForm()
    await kit.type('请输入您的姓名', '一二三四五六')
    // The letter and the dash are dropped and the digits close up, so 62a2-1 becomes 6221.
    await kit.type('请输入您的银行卡号', '62a2-1')
    expect(values()).toEqual(['一二三四五', '6221', ''])
    await kit.type('请输入您的银行卡号', '1'.repeat(31))
    expect(values()[1]).toBe('1'.repeat(30))
    expect(field('请输入银行名称').readOnly).toBe(true)
  })

  it('picking a bank replaces only the bank; leaving the picker by back changes nothing', async () => {
    await openForm([CARD])
    // Changes the name away from the saved card so that a reload of the form on return would show
    // up as 林深.
    await kit.type('请输入您的姓名', '王五')
    await openPicker()
    expect(kit.route()).toBe('/pages/AfterLogin/User/bankcard')
    await pickBank('招商银行')
    expect(kit.route()).toBe(FORM)
    expect(values()).toEqual(['王五', CARD.bankCard, '招商银行'])
    // No pick may stay behind in storage, or a later return to the form could apply it again.
    expect(kit.storage.getItem('selBank')).toBeNull()
    await openPicker()
    await kit.back()
    expect(values()).toEqual(['王五', CARD.bankCard, '招商银行'])
  })
})

describe('bank picker', () => {
  it('lists 14 popular banks, then 20 letter sections of 171 banks, each with its logo; 徽商银行 stands under W', async () => {
    await openForm()
    await kit.navigateTo('/pages/AfterLogin/User/bankcard')
    const page = kit.pageEl()!
    const heads = Array.from(page.querySelectorAll('.bank-pick__head')).map((h) => h.textContent)
    // The spread string gives one heading per letter, so a missing, extra or misplaced section
    // fails here.
    expect(heads).toEqual(['热门银行', ...'ABCDEFGHJKLNPQSTWXYZ'])
    const rows = page.querySelectorAll('.bank-pick__row')
    expect(rows).toHaveLength(14 + 171)
    expect(rows[0].textContent).toBe('中国工商银行')
    expect((rows[0].querySelector('img') as HTMLImageElement).getAttribute('src')).toMatch(/BankImg\/ICBC\.jpg$/)
    expect(Array.from(rows).every((r) => r.querySelector('img')!.getAttribute('src'))).toBe(true)
    // The + selector matches the row directly after the W heading, so this checks the bank's
    // position as well as its section.
    expect(page.querySelector('[id="W"] + .bank-pick__row')!.textContent).toBe('徽商银行')
  })

  it('a lettered bank hands its name back too', async () => {
    await openForm()
    await openPicker()
    // This bank is not among the popular ones, so the tapped row must be the one under E.
    await pickBank('鄂尔多斯银行')
    expect(values()[2]).toBe('鄂尔多斯银行')
  })
})
