/*
 * Pins the status table and the small readers around it. Every row of the status test goes through
 * the text lookup and through both sides' page lookup, so a changed text or route shows up for
 * that one status.
 */
import { describe, expect, it } from 'vitest'
import { dealPage, dealPageUrl, firstPicture, pictureList, reasonText, statusText } from './status'

describe('order statuses', () => {
  // Numbers and numeric texts are mixed because both must match; 0 and 14 sit just outside the
  // range, and "3.5" must not be cut down to 3.
  it.each([
    [1, '已付款', 'wode/yfk', 'ddj/yfk'],
    [2, '交易成功', 'wode/jycg', 'ddj/jycg'],
    [3, '退款中', 'wode/tkz', 'ddj/tkz'],
    [4, '交易成功', 'wode/tkgb', 'ddj/tkgb'],
    [5, '已退款', 'wode/ytk', 'ddj/ytk'],
    [6, '退款中', 'wode/kfjr', 'ddj/jjtk'],
    [7, '交易成功', 'wode/tkgb', 'ddj/tkgb'],
    ['8', '退款中', 'wode/ddjz', 'ddj/kfjr'],
    [9, '退款中', 'wode/ddpd', 'ddj/ddpd'],
    [10, '已退款', 'wode/ytk', 'ddj/ytk'],
    [11, '交易成功', 'wode/tkgb', 'ddj/tkgb'],
    ['12', '交易成功', 'wode/jycg', 'ddj/jycg'],
    [13, '已退款', 'wode/ytk', 'ddj/ytk'],
    [0, '', '', ''],
    [14, '', '', ''],
    ['', '', '', ''],
    [null, '', '', ''],
    ['3.5', '', '', ''],
  ])('status %j reads "%s", opens %s for the buyer and %s for the provider', (status, text, buyer, provider) => {
    expect(statusText(status)).toBe(text)
    // For an unknown status the `&&` keeps the expected value an empty text instead of a bare
    // "/pages/order/".
    expect(dealPage('wode', status)).toBe(buyer && `/pages/order/${buyer}`)
    expect(dealPage('ddj', status)).toBe(provider && `/pages/order/${provider}`)
  })

  it('a detail address carries the order id; a status without a page gives none', () => {
    expect(dealPageUrl('ddj', { id: 42, status: '8' })).toBe('/pages/order/ddj/kfjr?id=42')
    expect(dealPageUrl('wode', { id: 42, status: 14 })).toBe('')
  })

  it.each([
    [1, '未提供服务'],
    ['2', '协商一致退款'],
    ['3', '其他'],
    [4, ''],
    ['', ''],
  ])('refund reason %j reads "%s"', (reason, text) => {
    expect(reasonText(reason)).toBe(text)
  })

  it('pictures: the first of the service, every refund picture, nothing from the empty text', () => {
    expect(firstPicture('/a.png,/b.png')).toBe('/a.png')
    // Splitting an empty text would give one empty entry, so the empty case needs its own check
    // here and for the list.
    expect(firstPicture('')).toBeUndefined()
    expect(pictureList('/a.png,/b.png')).toEqual(['/a.png', '/b.png'])
    expect(pictureList('')).toEqual([])
  })
})
