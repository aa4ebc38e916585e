// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { manualClock } from '../clock'
import { createTestServer, type TestServer } from '../testing'
import { openSession } from '../auth'
import { IM_CREDENTIAL_TTL_S, issueImCredential, revokeImCredential, revokeImCredentials, verifyImCredential } from './credentials'

describe('IM credentials', () => {
  const clock = manualClock()
  let s: TestServer
  let session: string
  // By default the credential is a NetEase one for user 1000001, the user the session below is
  // opened for.
  const issue = (service: 'nim' | 'tim' = 'nim', user = '1000001') => issueImCredential(s.ctx, service, user, session)
  const verify = (service: 'nim' | 'tim', user: string, c: string) => verifyImCredential(s.ctx, service, user, c)

  beforeAll(async () => {
    // With this setting the session still counts as alive 28 days later, so the expiry test
    // depends on `expiresAt` alone.
    s = await createTestServer({ clock, config: { sessionIdleMs: 0 } })
    // Verification joins the credential to its session row by the token's hash, so a session must
    // exist before anything is issued.
    session = openSession(s.ctx.db, 1000001, clock.now())
  })
  afterAll(() => s.close())

  it('verifies for the user and service it was issued for only, and is kept only as a hash', () => {
    const c = issue('tim')
    expect(verify('tim', '1000001', c)).toBe(true)
    expect(verify('tim', '1000002', c)).toBe(false)
    expect(verify('nim', '1000001', c)).toBe(false)
    expect(JSON.stringify(s.ctx.db.prepare('SELECT * FROM im_credentials').all())).not.toContain(c)
  })

  // The empty and the 500-character strings stop at the length guard; 'garbage' is hashed, looked
  // up and matches no row.
  it.each([[''], ['garbage'], ['x'.repeat(500)]])('refuses %j', (c) => {
    expect(verify('nim', '1000001', c)).toBe(false)
  })

  it('expires after 28 days', () => {
    const c = issue()
    // One second before the end it still holds; 2000 ms more puts the clock one second past
    // `expiresAt`.
    clock.advance((IM_CREDENTIAL_TTL_S - 1) * 1000)
    expect(verify('nim', '1000001', c)).toBe(true)
    clock.advance(2000)
    expect(verify('nim', '1000001', c)).toBe(false)
  })

  it('ends when revoked, one by one or all of a user', () => {
    const [a, b, c] = [issue(), issue('tim'), issue('nim', '1000002')]
    revokeImCredential(s.ctx.db, a)
    expect([verify('nim', '1000001', a), verify('tim', '1000001', b)]).toEqual([false, true])
    // The id is passed as a number here and turned into a string to match the stored one.
    revokeImCredentials(s.ctx.db, 1000001)
    expect([verify('tim', '1000001', b), verify('nim', '1000002', c)]).toEqual([false, true])
  })
})
