/*
 * Tables of inputs and expected results pin the reply-code helpers: looseEq on bare values, then
 * isOk, codeIs and replyText on whole replies, including ones that are no object.
 */
import { describe, expect, it } from 'vitest'
import { codeIs, isOk, looseEq, replyText } from './code'

describe('loose code comparison', () => {
  // Only a number paired with a number or text is compared by value, so [200] and true stay
  // unequal to 200 and 1, though == would match both.
  it.each([
    [200, 200, true],
    ['200', 200, true],
    [200, '200', true],
    ['0', 0, true],
    [0, '0', true],
    [' 1', 1, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, '', false],
    ['abc', 'ABC', false],
    [[200], 200, false],
    [true, 1, false],
    [null, null, true],
  ])('%j vs %j: %s', (a, b, same) => {
    expect(looseEq(a, b)).toBe(same)
  })

  it.each([
    [{ code: '200' }, true],
    [{ code: 200 }, true],
    [{ code: 500 }, false],
    ['200', false],
    [null, false],
    [{}, false],
  ])('isOk(%j) is %s', (reply, ok) => {
    expect(isOk(reply)).toBe(ok)
  })

  it('codeIs compares with any code', () => {
    expect(codeIs({ code: '100041' }, 100041)).toBe(true)
    expect(codeIs({ code: 417 }, '418')).toBe(false)
  })

  it.each([
    [{ code: 1, msg: 'a', message: 'b' }, 'a'],
    [{ code: 1, msg: '', message: 'b' }, 'b'],
    [{ code: 1 }, ''],
    ['text', ''],
  ])('replyText(%j) is %j', (reply, text) => {
    expect(replyText(reply)).toBe(text)
  })
})
