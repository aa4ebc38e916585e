/*
 * Checks that the Tencent signature is requested with the session token held in the store, and
 * that the NetEase token address is built on the server host. Requests go to a fake platform,
 * which records them and gives back the replies queued by each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '../../test/fakes/platform'
import { fetchUserSig, nimTokenUrl } from './im'
import { createAppStore } from '@/store'
import { settings } from '@/config/settings'

vi.mock('@/platform', async () => (await import('../../test/fakes/platform')).platformModule)

beforeEach(() => {
  fake.reset()
  createAppStore().commit('SET_token', 'tok-s')
})

describe('IM credentials', () => {
  it('fetchUserSig asks the app server with the session and gives the signature record', async () => {
    const data = { userID: '7', userSig: 'sig', SDKAppID: 1400000000 }
    fake.reply({ data: { code: 200, data } })
    await expect(fetchUserSig()).resolves.toEqual(data)
    expect(fake.requests[0]).toMatchObject({ method: 'GET', url: settings.Api + '/app/im/userSig', header: { Authorization: 'tok-s' } })
  })

  // The second row answers with code 200, so the only thing that can reject it is the check on
  // userSig itself.
  it.each([
    ['a refusal', { code: 500, msg: 'no' }],
    ['an empty signature', { code: 200, data: { userID: '7', userSig: '' } }],
  ])('fetchUserSig rejects on %s', async (_n, body) => {
    fake.reply({ data: body })
    await expect(fetchUserSig()).rejects.toThrow()
  })

  it('the NetEase token address sits on the server host', () => {
    expect(nimTokenUrl(7)).toBe(`${settings.serverHost}/web-api/app/appuser/getWyyToken/7`)
  })
})
