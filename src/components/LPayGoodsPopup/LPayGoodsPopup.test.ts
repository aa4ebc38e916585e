/*
 * Runs both pay pop-ups inside a booted app with a fake server and a stored user. open() prepares
 * the commodity reply, opens the pop-up and waits; the tests then type, step the count and tap
 * send. A complete form is emitted as send, an incomplete one only gives a toast. The user's id
 * and name come back in the form as uId and uName.
 */
import { describe, expect, it } from 'vitest'
import { mountKit } from '../../../test/kit/chat'
import type { Component } from 'vue'
import { bootApp, type Kit } from '../../../test/kit'
import LPayGoodsPopup from './LPayGoodsPopup.vue'
import LPayPopup from '../LPayPopup/LPayPopup.vue'

const PROVIDER = { id: 1000006, nickName: '老周', headPhoto: '/uploads/a.png', face: '聊天,游戏陪玩', sourceType: '1' }

/**
 * Without `commodity` no reply is set up here, which is enough for LPayPopup; 'fail' makes the
 * server answer code 500.
 */
async function open(component: Component, commodity?: { discountPrice: number } | 'fail', opts: { delay?: number } = {}) {
  const kit: Kit = await bootApp({ url: '/pages/Login/start', storage: { userInfo: PROVIDER, TOKEN: 't-1' } })
  // The reply has to be in place before open() is called below.
  if (commodity === 'fail') kit.server.reply('GET', '/app/commodity/list', { code: 500, msg: '服务器繁忙，请稍后再试' })
  else if (commodity) kit.server.reply('GET', '/app/commodity/list', { code: 200, rows: [{ id: 3, name: '陪伴服务', ...commodity }], total: 1 }, { delay: opts.delay })
  const w = mountKit(kit, component)
  ;(w.vm as any).open()
  await kit.flush()
  // Drops toasts raised while opening, such as one for a failed load, so the tests see those of
  // their own taps.
  kit.clearToasts()
  return { kit, w }
}

/**
 * Setting value alone does not reach v-model; the input event does.
 */
const type = async (w: any, selector: string, value: string) => {
  const field = w.find(selector)
  field.element.value = value
  await field.trigger('input')
}

describe('LPayGoodsPopup', () => {
  it('sends count × price with two decimals, the labels added, as the pop-up’s own form; the form stays for the next card', async () => {
    const { kit, w } = await open(LPayGoodsPopup, { discountPrice: 10 })
    expect(w.find('.l-pay-goods__count').text()).toBe('0/150')
    expect(w.text()).toContain('创建订单')
    expect(w.text()).toContain('聊天,游戏陪玩')
    await type(w, '.l-pay-goods__text', '周六下午陪逛展')
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    // The count starts at 1, so two taps give 3, and 3 × 10 is sent as '30.00'.
    expect(w.find('.l-pay-goods__total').text()).toBe('3')
    // The typed description has seven characters.
    expect(w.find('.l-pay-goods__count').text()).toBe('7/150')
    await w.find('.l-pay-sheet__send').trigger('click')
    const [[form]] = w.emitted('send') as [Record<string, unknown>][]
    // The JSON round trip strips Vue's reactive proxy and leaves plain data to compare.
    expect(JSON.parse(JSON.stringify(form))).toEqual({
      type: 'goods',
      goodsName: '陪伴服务',
      avatar: '/uploads/a.png',
      goodsId: 3,
      num: 3,
      money: '30.00',
      detail: '',
      uId: 1000006,
      uName: '老周',
      status: 1,
      pId: null,
      content: '周六下午陪逛展',
      face: '聊天,游戏陪玩',
    })
    // The very same object is emitted, not a copy, so a later change to the form also shows in
    // what the listener received.
    expect(form).toBe((w.vm as any).form)
    expect(kit.toasts()).toEqual([])
  })

  it('counts a count chosen before the commodity arrived', async () => {
    const { kit, w } = await open(LPayGoodsPopup, { discountPrice: 100 }, { delay: 50 })
    await w.find('.van-stepper__plus').trigger('click')
    await type(w, '.l-pay-goods__text', '服务')
    // 80 ms outlasts the reply's 50 ms delay, so the price arrives after the tap.
    await new Promise((r) => setTimeout(r, 80))
    await kit.flush()
    // 2 × 100, still a number here; the two-decimal text is made on sending.
    expect((w.vm as any).form.money).toBe(200)
  })

  it.each([
    ['a price of 0', { discountPrice: 0 } as const, '服务'],
    ['no commodity', 'fail' as const, '服务'],
    ['an empty description', { discountPrice: 100 } as const, ''],
  ])('never completes with %s: "请完善订单信息" and nothing sent', async (_n, commodity, content) => {
    const { kit, w } = await open(LPayGoodsPopup, commodity)
    await type(w, '.l-pay-goods__text', content)
    // The button only looks dim; it still takes the tap and answers with the toast.
    expect(w.find('.l-pay-sheet__send--dim').exists()).toBe(true)
    await w.find('.l-pay-sheet__send').trigger('click')
    expect(w.emitted('send')).toBeUndefined()
    expect(kit.toastLog().at(-1)).toMatchObject({ title: '请完善订单信息', icon: 'none' })
  })
})

describe('LPayPopup', () => {
  it('sends the amount with two decimals and the note once both are filled', async () => {
    const { kit, w } = await open(LPayPopup)
    expect(w.text()).toContain('创建订单2')
    await type(w, '.l-pay-money__input', '12.5')
    await w.find('.l-pay-sheet__send').trigger('click')
    // The amount alone is not enough; the note is still empty.
    expect(kit.toasts()).toEqual(['请完善订单信息'])
    await type(w, '.l-pay-money__text', '定金')
    await w.find('.l-pay-sheet__send').trigger('click')
    const [[form]] = w.emitted('send') as [Record<string, unknown>][]
    expect(JSON.parse(JSON.stringify(form))).toEqual({ money: '12.50', detail: '定金', uId: 1000006, uName: '老周', status: 1, pId: null })
  })
})
