/*
 * Drives the feedback page in a booted app against a fake server, comparing what the user sees
 * with what gets posted. openFeedback boots at the login start page, navigates to the form and
 * stores the result in the shared kit; chooseType, pictures and sent read that variable, so
 * openFeedback has to run first. The cases go from refused input through a sent form to a server
 * refusal and the heading taken from the query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../test/kit'

let kit: Kit
/** The feedback page opened from the settings page's short form (no one signed in). */
async function openFeedback(reply: unknown = { code: 200, msg: '提交成功' }) {
  // The catch-all route answers whatever else the app requests, so a test controls just the reply
  // to the feedback post.
  const server = new FakeServer().fallback('*', '/*', { code: 200, msg: '' }).reply('POST', '/app/forum/yj', reply)
  kit = await bootApp({ url: '/pages/Login/start', server })
  await kit.navigateTo('/pages/agreement/fkindex')
  return kit
}
/**
 * The heading test opens this page twice in one app, so selectors are confined to the active page
 * and can't match the earlier instance.
 */
const chooseType = (tp: number) => kit.click(`.p-page--active .fk__type[data-tp="${tp}"]`)
const pictures = () => Array.from(kit.el.querySelectorAll('.p-page--active .fk__type-picture')).map((i) => i.getAttribute('src') ?? '')
const sent = () => kit.server.calls('POST', '/app/forum/yj')

afterEach(() => vi.useRealTimers())

describe('feedback page', () => {
  it.each([
    ['no type', 0, '闪退', '请选择反馈类型'],
    ['no type and no description', 0, '', '请选择反馈类型'],
    ['a type but no description', 2, '', '请填写问题描述'],
  ])('%s: a toast and nothing sent', async (_case, tp, text, toast) => {
    await openFeedback()
    // A tp of 0 or an empty text skips its step. Row two skips both and still expects the type
    // toast, which fixes the order: type first, then description.
    if (tp) await chooseType(tp)
    if (text) await kit.type('请详细描述您所遇到的问题', text)
    await kit.tap('提交')
    expect(kit.toasts()).toContain(toast)
    expect(sent()).toHaveLength(0)
  })

  it('shows the plain pictures at first; type 2 then 3 leaves only the third selected and sends tp 3', async () => {
    await openFeedback()
    // A 2 after the picture's name marks the selected variant, so the three booleans read as the
    // state of types 1, 2 and 3.
    expect(pictures().map((src) => /(cpjy|gngz|qtwt)2/.test(src))).toEqual([false, false, false])
    await chooseType(2)
    await chooseType(3)
    expect(pictures().map((src) => /(cpjy|gngz|qtwt)2/.test(src))).toEqual([false, false, true])
    await kit.type('请详细描述您所遇到的问题', '页面打不开')
    await kit.tap('提交')
    expect(sent()[0].body).toEqual({ tp: 3, mobile: '', dsc: '页面打不开' })
    expect(kit.toasts()).toContain('已提交')
  })

  it('the contact field takes any text of up to 11 characters; the form stays and a second tap sends again', async () => {
    await openFeedback()
    await chooseType(1)
    await kit.type('请详细描述您所遇到的问题', '建议加夜间模式')
    // This is 14 characters; the first 11, "abc-1234567", are what both requests below carry.
    await kit.type('请输入您的手机号(选填)', 'abc-1234567890')
    await kit.tap('提交')
    await kit.tap('提交')
    expect(sent().map((r) => r.body)).toEqual([
      { tp: 1, mobile: 'abc-1234567', dsc: '建议加夜间模式' },
      { tp: 1, mobile: 'abc-1234567', dsc: '建议加夜间模式' },
    ])
    expect((kit.el.querySelector('.p-page--active textarea') as HTMLTextAreaElement).value).toBe('建议加夜间模式')
  })

  it('a refusal shows only the server message and keeps the form', async () => {
    await openFeedback({ code: 500, msg: '服务器繁忙' })
    await chooseType(2)
    await kit.type('请详细描述您所遇到的问题', '卡顿')
    await kit.tap('提交')
    expect(kit.toasts()).toContain('服务器繁忙')
    expect(kit.toasts()).not.toContain('已提交')
    expect((kit.el.querySelector('.p-page--active textarea') as HTMLTextAreaElement).value).toBe('卡顿')
  })

  it('the heading shows the query title, empty without one', async () => {
    await openFeedback()
    expect(kit.el.querySelector('.p-page--active .fk__title')?.textContent).toBe('')
    await kit.navigateTo('/pages/agreement/fkindex?title=帮助反馈')
    expect(kit.el.querySelector('.p-page--active .fk__title')?.textContent).toBe('帮助反馈')
  })
})
