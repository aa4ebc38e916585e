/*
 * Exercises key-value storage from both sides: through the platform's calls and through the kit's
 * raw store. Comparing the two pins down the stored text as well as the value read back, including
 * how unreadable entries and keys with the platform's own prefix are treated.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../test/kit'
import { fixtureApp } from '../../test/kit/fixtures/pages'
import { platform } from '@/platform'

describe('storage', () => {
  it.each([
    ['a record', { id: 7, nickName: '小明' }],
    ['a list', [1, '2', { three: 3 }]],
    ['a boolean', true],
    ['a number', 0],
    ['a text', 'hello'],
    ['an empty text', ''],
  ])('keeps %s as JSON and reads it back', async (_what, value) => {
    const kit = await bootApp(fixtureApp())
    platform.setStorageSync('k', value)
    // Texts are stored with their JSON quotes, so an empty text is held as two quote characters,
    // not as an empty entry.
    expect(kit.storage.getItem('k')).toBe(JSON.stringify(value))
    expect(platform.getStorageSync('k')).toEqual(value)
  })

  it.each([
    ['a missing key', null],
    ['text that is not JSON', 'not json{'],
    ['an empty value', ''],
  ])('reads %s as empty text', async (_what, raw) => {
    const kit = await bootApp(fixtureApp())
    // A null row writes nothing, which makes it the missing-key case.
    if (raw !== null) kit.storage.setItem('k', raw)
    expect(platform.getStorageSync('k')).toBe('')
  })

  it('removes one key and clears the app keys, keeping the platform settings', async () => {
    const kit = await bootApp({ ...fixtureApp(), storage: { TOKEN: 'abc', userInfo: { id: 1 } } })
    kit.storage.setItem('mivo.platform', 'ios')
    platform.removeStorageSync('TOKEN')
    expect(platform.getStorageSync('TOKEN')).toBe('')
    expect(platform.getStorageSync('userInfo')).toEqual({ id: 1 })
    platform.clearStorageSync()
    // The list is empty although mivo.platform is still stored, because listing leaves such keys
    // out.
    expect(platform.getStorageInfoSync().keys).toEqual([])
    expect(kit.storage.getItem('mivo.platform')).toBe('ios')
  })
})
