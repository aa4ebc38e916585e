/*
 * Runs safeHtml on markup that must lose something, on ordinary markup that must come back
 * unchanged, and on values that must give ''.
 */
import { describe, expect, it } from 'vitest'
import { safeHtml } from './safeHtml'

describe('safeHtml', () => {
  it.each([
    ['a script tag', '<p>a</p><script>alert(1)</script>', /<script/i],
    ['an event attribute', '<img src="/a.png" onerror="alert(1)">', /onerror/i],
    ['an event attribute in any case', '<p OnClick="alert(1)">a</p>', /onclick/i],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['a javascript: link with spaces and case', '<a href=" JaVa\tScript:alert(1)">x</a>', /script:/i],
    ['an svg with a script', '<svg><script>alert(1)</script><circle onload="alert(1)"/></svg>', /<svg|onload/i],
    ['a form', '<form action="https://evil.example"><input name="pw"></form>', /<form|<input/i],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', /<style/i],
    ['an object', '<object data="x.swf"></object>', /<object/i],
  ])('removes %s', (_what, html, banned) => {
    // Checks just that the banned pattern is gone; harmless content around it, such as the
    // paragraph, may stay.
    expect(safeHtml(html)).not.toMatch(banned)
  })

  it('keeps the ordinary markup of an agreement text', () => {
    const html = '<h2>第一条</h2><p style="text-align:center">欢迎<b>使用</b></p><ul><li>一</li></ul><a href="https://mivo.example/terms">条款</a><img src="/uploads/a.png" alt="图">'
    // An exact string match, so a `style` attribute has to survive even though the `style` element
    // is forbidden.
    expect(safeHtml(html)).toBe(html)
  })

  it.each([[undefined], [null], [42], [{}], ['']])('gives empty text for %j', (value) => {
    // These values return before DOMPurify is called.
    expect(safeHtml(value)).toBe('')
  })
})
