// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { IM_CREDENTIAL_TTL_S, configureImCredentials, issueImCredential, verifyImCredential } from './credentials'

describe('IM credentials', () => {
  let t = Date.parse('2025-06-01T10:00:00Z')
  configureImCredentials({ dataDir: mkdtempSync(join(tmpdir(), 'im-cred-')), secret: 'test-secret', clock: () => t })

  it('verifies for the user and service it was issued for only', () => {
    const c = issueImCredential('tim', '42')
    expect(verifyImCredential('tim', '42', c)).toBe(true)
    expect(verifyImCredential('tim', '43', c)).toBe(false)
    expect(verifyImCredential('nim', '42', c)).toBe(false)
  })

  it.each([['', 'empty'], ['garbage', 'no dot'], ['9999999999.AAAA', 'forged']])('refuses %j (%s)', (c) => {
    expect(verifyImCredential('nim', '42', c)).toBe(false)
  })

  it('expires after 28 days', () => {
    const c = issueImCredential('nim', '42')
    t += (IM_CREDENTIAL_TTL_S - 1) * 1000
    expect(verifyImCredential('nim', '42', c)).toBe(true)
    t += 2000
    expect(verifyImCredential('nim', '42', c)).toBe(false)
  })
})
