/*
 * Checks the build settings without VITE_* overrides, where addresses derive from pageOrigin(),
 * and with stubbed ones. The settings are getters that read the environment on access, so a stub
 * set inside a test takes effect without importing the module again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings, pageOrigin } from './settings'

// Keeps one test's stubbed variables from reaching the next.
afterEach(() => vi.unstubAllEnvs())

describe('build settings', () => {
  it('default to the page origin for the embedded run', () => {
    expect(settings.Api).toBe(pageOrigin())
    expect(settings.serverHost).toBe(pageOrigin())
    expect(settings.siteUrl).toBe(`${pageOrigin()}/site/`)
    expect(settings.ipCityUrl).toBe(`${pageOrigin()}/ipJson.jsp`)
    expect(settings.nimLinkUrl).toBe(`${pageOrigin().replace(/^http/, 'ws')}/im/nim`)
    expect([settings.version, settings.versionCode]).toEqual(['1.5.0', 1166])
    expect(String(settings.SDKAppID)).toMatch(/^\d{10}$/)
    expect(settings.nimAppKey).toMatch(/^[0-9a-f]{32}$/)
    expect(settings.reviewAccountId).toMatch(/^\d{7}$/)
  })

  it('come from the environment when set', () => {
    vi.stubEnv('VITE_API', 'http://api.test:1/')
    vi.stubEnv('VITE_TIM_SDKAPPID', '1400123456')
    vi.stubEnv('VITE_NIM_LBS_URLS', 'http://a/lbs, http://b/lbs')
    // The stubbed address ends in a slash, which the getter strips.
    expect(settings.Api).toBe('http://api.test:1')
    expect(settings.SDKAppID).toBe(1400123456)
    expect(settings.nimLbsUrls).toEqual(['http://a/lbs', 'http://b/lbs'])
  })
})
