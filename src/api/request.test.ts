/*
 * Pins down how the thinner client differs from a client with global code handling: a reply with
 * an error code or HTTP status still resolves with its body, and the user sees no toast, modal or
 * page change. Only a missing reply rejects. The fake platform records each request and each
 * visible effect, and the Unis operations are checked through the same record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '../../test/fakes/platform'
import apiRequest, { Unis } from './request'
import { createAppStore } from '@/store'
import { settings } from '@/config/settings'

vi.mock('@/platform', async () => (await import('../../test/fakes/platform')).platformModule)

beforeEach(() => {
  fake.reset()
  createAppStore().commit('SET_token', 'tok-9')
})

describe('the thinner client', () => {
  // In the last row HTTP 500 comes with body code 200; the caller gets just that body, so the HTTP
  // status is lost to it.
  it.each([
    ['code 500', 200, { code: 500, msg: 'no' }],
    ['code 401', 200, { code: 401 }],
    ['code 417', 200, { code: 417 }],
    ['HTTP 500', 500, { code: 200 }],
  ])('%s: resolves with the body and shows nothing', async (_n, statusCode, body) => {
    fake.reply({ statusCode, data: body })
    await expect(apiRequest('/x', {}, 'POST')).resolves.toEqual(body)
    expect(fake.toasts).toEqual([])
    expect(fake.relaunches).toEqual([])
    expect(fake.modals).toEqual([])
  })

  it('always prefixes Api, sends the token and the 60000 ms time-out', async () => {
    await apiRequest('/app/headPhoto/list?u=http://x', { a: 1 }, 'get')
    expect(fake.requests[0]).toMatchObject({
      url: `${settings.Api}/app/headPhoto/list?u=http://x`,
      method: 'GET',
      data: { a: 1 },
      header: { Authorization: 'tok-9' },
      timeout: 60000,
    })
  })

  it('hides the loading indicator 200 ms after a reply', async () => {
    // The clock is faked before the call so that the 200 ms timer set on the reply is a fake one
    // too.
    vi.useFakeTimers()
    try {
      fake.loading = true
      await apiRequest('/x', {}, 'GET')
      expect(fake.loading).toBe(true)
      vi.advanceTimersByTime(200)
      expect(fake.loading).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('rejects without a message when no reply comes', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.offline()
    await expect(apiRequest('/x', {}, 'GET')).rejects.toEqual({ errMsg: 'request:fail offline' })
    expect(fake.toasts).toEqual([])
    expect(log).toHaveBeenCalled()
    // The client logs the method, path and error but not the header, so the session token stays
    // out of the console.
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-9')
    log.mockRestore()
  })
})

describe('Unis', () => {
  it.each([
    ['codes', 'GET', '/login/sendVerCode'],
    ['login', 'POST', '/login/loginByVerCode'],
    ['addUser', 'POST', '/app/appuser/edit'],
    ['headPhoto', 'GET', '/app/headPhoto/list'],
    ['jubao', 'POST', '/app/jubao'],
  ] as const)('%s sends %s %s with its parameter record', async (op, method, path) => {
    await new Unis()[op]({ k: 'v' })
    expect(fake.requests[0]).toMatchObject({ method, url: settings.Api + path, data: { k: 'v' } })
  })
})
