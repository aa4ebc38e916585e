import { describe, expect, it } from 'vitest'
import { goodsText, scenarioOrder, toFen, wxOrderInfo } from './payment'

describe('whole fen', () => {
  it.each([
    ['0.29', 29],
    [0.29, 29],
    ['15', 1500],
    ['19.99', 1999],
    [200, 20000],
  ])('%s yuan is %i fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })
})

describe('scenario values', () => {
  it.each([
    ['KTHY', 19900, 'MivoVIP会员', 'mivo0009', '充值成功'],
    ['DHN', 500000, '认证大红娘', undefined, '支付成功'],
    ['BZJ', 200000, '红娘保证金', undefined, '支付成功'],
  ] as const)('%s pays %i fen for "%s"', (code, fen, subject, productId, toast) => {
    expect(scenarioOrder(code)).toMatchObject({ scenario: code, fen, subject, productId, toast })
  })

  it('a chat card pays its own amount with its name, a bar and the seller', () => {
    const order = scenarioOrder('SWJY', { fen: toFen('12.5'), subject: goodsText('香薰', 1000009), goodsId: 55 })
    expect(order).toMatchObject({ scenario: 'SWJY', fen: 1250, subject: '香薰|1000009', goodsId: 55, toast: '支付成功' })
    expect(goodsText('', 7)).toBe('|7')
  })

  it('renames the seven WeChat Pay fields to lower case', () => {
    const info = wxOrderInfo({ appId: 'a', partnerId: 'b', prepayId: 'c', packageValue: 'd', nonceStr: 'e', timeStamp: 'f', sign: 'g' })
    expect(info).toEqual({ appid: 'a', partnerid: 'b', prepayid: 'c', packagevalue: 'd', noncestr: 'e', timestamp: 'f', sign: 'g' })
  })
})
