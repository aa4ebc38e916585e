/*
 * Drives the log-in form against a fake server and checks its phone rule, the SMS code request
 * with its countdown, the log-in request and the toasts; a last case covers the button of Welcome.
 * form() sets the server replies, boots the app and returns the inputs and the code button, which
 * the cases fill in and click. Format errors have to stop a request before it leaves, while
 * refusals and network failures show up only after it was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountKit } from '../../../test/kit/chat'
import { bootApp, destroyKits, FakeServer } from '../../../test/kit'
import { platform } from '@/platform'
import LoginForm, { MOBILE_RULE } from './LoginForm.vue'
import Welcome from '../Welcome/Welcome.vue'
import { loginTexts as T } from './texts'

// One case switches to fake timers, and restoring them here works even when that case fails
// halfway.
afterEach(() => {
  destroyKits()
  vi.useRealTimers()
})

async function form(setUp: (s: FakeServer) => void = () => {}) {
  const server = new FakeServer()
  server.reply('GET', '/login/sendVerCode', { code: 200 })
  server.reply('POST', '/login/loginByVerCode', { code: 200, data: { accessToken: 'x' } })
  // Runs after the two default replies, so a case can replace either with a refusal or a failure.
  setUp(server)
  // Answers the remaining GET requests, such as any made while the app boots.
  server.fallback('GET', '*', { code: 200, data: null })
  const kit = await bootApp({ server, url: '/pages/Login/start' })
  const w = mountKit(kit, LoginForm)
  await kit.flush()
  // Relies on the order in the form: the phone number first, then the code.
  const [mobile, code] = w.findAll('input')
  const codeButton = w.find('.login-form__code')
  return { kit, w, server, mobile, code, codeButton }
}

describe('phone rule', () => {
  it.each([
    ['19412345678', false],
    ['19512345678', true],
    ['13012345678', true],
    ['14212345678', false],
    ['16212345678', true],
    ['16312345678', false],
    ['17912345678', false],
    ['195123456789', false],
    ['1951234567', false],
  ])('%s passes: %s', (mobile, ok) => {
    expect(MOBILE_RULE.test(mobile)).toBe(ok)
  })
})

describe('LoginForm', () => {
  it('has the one active tab; a field tests its rule when it loses focus', async () => {
    const { w, mobile, code } = await form()
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual([T.loginTitle])
    // Both values break their rule, but the errors are expected only after each field has lost
    // focus.
    await mobile.setValue('1941234')
    await mobile.trigger('blur')
    await code.setValue('12a')
    await code.trigger('blur')
    expect(w.findAll('.form-input__error').map((e) => e.text())).toEqual([T.mobileErrorMsg, T.smsErrorMsg])
  })

  it('a code request for a bad number is refused without a request; a good one counts 59 down to 1, then the title again', async () => {
    const { kit, w, server, mobile, codeButton } = await form()
    // The prefix 194 fails the phone rule although the length is right.
    await mobile.setValue('19412345678')
    await codeButton.trigger('click')
    expect(kit.toasts()).toEqual([T.mobileErrorMsg])
    expect(server.calls('GET', '/login/sendVerCode')).toEqual([])
    // Switched on only now, after boot and mount have run on real timers.
    vi.useFakeTimers()
    await mobile.setValue('19512345678')
    await codeButton.trigger('click')
    await kit.flush()
    expect(server.last('GET', '/login/sendVerCode')?.query).toEqual({ phoneNumber: '19512345678' })
    // The count already stands at 59 right after the reply, without a second having passed.
    expect(codeButton.text()).toBe(`59${T.smsCodeBtnTitleCount}`)
    await kit.advance(10_000)
    // a request while the count runs goes out and does not restart the count
    await codeButton.trigger('click')
    await kit.flush()
    expect(server.calls('GET', '/login/sendVerCode')).toHaveLength(2)
    // 59 less 10 seconds is 49. Had the second request restarted the count, 59 would show here.
    expect(codeButton.text()).toBe(`49${T.smsCodeBtnTitleCount}`)
    await kit.advance(48_000)
    expect(codeButton.text()).toBe(`1${T.smsCodeBtnTitleCount}`)
    await kit.advance(1000)
    expect(codeButton.text()).toBe(T.smsCodeBtnTitle)
    // At 0 the title is back, but the counter needs one more tick to return to its starting value
    // of 60.
    expect((w.vm as any).smsCount).toBe(0)
    await kit.advance(1000)
    expect((w.vm as any).smsCount).toBe(60)
  })

  it.each<[string, (s: FakeServer) => void, string]>([
    ['a network failure', (s) => s.fail('GET', '/login/sendVerCode'), T.smsCodeNetworkErrorMsg],
    ['a refusal with its message', (s) => s.reply('GET', '/login/sendVerCode', { code: 500, msg: '发送太频繁' }), '发送太频繁'],
    ['a refusal without a message', (s) => s.reply('GET', '/login/sendVerCode', { code: 500 }), T.smsCodeFailMsg],
  ])('a code request answered by %s shows "%s" and starts no count', async (_name, setUp, text) => {
    const { kit, mobile, codeButton } = await form(setUp)
    await mobile.setValue('13812345678')
    await codeButton.trigger('click')
    await kit.flush()
    expect(kit.toasts()).toEqual([text])
    // The button keeps its title, so the count starts on an accepted reply and not on the click.
    expect(codeButton.text()).toBe(T.smsCodeBtnTitle)
  })

  it.each<[string, string, string, (s: FakeServer) => void, string | null]>([
    ['a code with a space', '13812345678', '12 34', () => {}, T.mobileOrSmsCodeErrorMsg],
    ['a code with a letter', '13812345678', '12a4', () => {}, T.mobileOrSmsCodeErrorMsg],
    ['a bad number', '12812345678', '1234', () => {}, T.mobileOrSmsCodeErrorMsg],
    ['a refusal without a message', '13812345678', '1234', (s) => s.reply('POST', '/login/loginByVerCode', { code: 500 }), T.smsCodeFailMsg],
    ['a network failure', '13812345678', '1234', (s) => s.fail('POST', '/login/loginByVerCode'), T.loginNetworkErrorMsg],
    ['a good code', '13812345678', '1234', () => {}, null],
  ])('log-in with %s', async (_name, phone, sms, setUp, text) => {
    const { kit, w, server, mobile, code } = await form(setUp)
    await mobile.setValue(phone)
    await code.setValue(sms)
    await w.find('.login-form__submit').trigger('click')
    await kit.flush()
    // null in the table stands for success, which shows no toast.
    expect(kit.toasts()).toEqual(text ? [text] : [])
    const sent = server.calls('POST', '/login/loginByVerCode')
    // A format error leaves no request at all; in the other rows exactly one goes out, with the
    // form's values under the server's field names.
    expect(sent.map((r) => r.body)).toEqual(text === T.mobileOrSmsCodeErrorMsg ? [] : [{ phoneNumber: phone, verCode: sms }])
  })
})

describe('Welcome', () => {
  it('its button raises the app-wide event "login" without data', async () => {
    const kit = await bootApp({ url: '/pages/Login/start' })
    const heard: unknown[][] = []
    const listener = (...args: unknown[]) => heard.push(args)
    // The rest parameter records the arguments of each call, so [[]] means one call with no
    // arguments.
    platform.$on('login', listener)
    const w = mountKit(kit, Welcome)
    await w.find('button').trigger('click')
    // Removed before the assertion, so a failure does not leave the listener on the shared
    // platform.
    platform.$off('login', listener)
    expect(heard).toEqual([[]])
  })
})
