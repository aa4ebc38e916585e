/*
 * Checks starSign on first and last days of signs, across the year end, on 29 February and with
 * leading zeros, and expects '' for missing, malformed or impossible dates.
 */
import { describe, expect, it } from 'vitest'
import { starSign } from './starSign'

describe('starSign', () => {
  it.each([
    ['1990-1-19', '摩羯座'],
    ['1990-12-22', '摩羯座'],
    ['1990-1-20', '水瓶座'],
    ['1992-2-29', '双鱼座'],
    ['1990-12-21', '射手座'],
    ['1990-2-18', '水瓶座'],
    ['1990-3-21', '白羊座'],
    ['1990-10-23', '天秤座'],
    ['1990-10-24', '天蝎座'],
    ['1990-03-07', '双鱼座'],
  ])('%s is %s', (birthday, sign) => {
    expect(starSign(birthday)).toBe(sign)
  })

  it.each(['', 'abc', '1990-13-1', '1990-2-30', '1990-0-5', undefined, null])('an unreadable birthday %s gives no sign', (birthday) => {
    expect(starSign(birthday)).toBe('')
  })
})
