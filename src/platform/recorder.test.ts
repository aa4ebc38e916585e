/*
 * Drives the platform's recorder with the kit's media and a fake clock, and checks how permissions
 * behave on an iPhone. The recorder tests share one helper that boots without the fixture app and
 * collects stop results and errors in arrays, so a test can assert both what arrived and how
 * often.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp } from '../../test/kit'
import { platform } from '@/platform'
import type { RecorderStopResult } from '@/platform/types'

afterEach(() => vi.useRealTimers())

async function recorder(opts: { platform?: 'android' | 'ios' } = {}) {
  // Comes before the boot, so the recorder is created and timed under the fake clock and durations
  // come out exact.
  vi.useFakeTimers()
  const kit = await bootApp({ withApp: false, platform: opts.platform })
  const rec = platform.createRecorderManager()
  const stops: RecorderStopResult[] = []
  const errors: string[] = []
  // The listeners are attached before any test calls start. The arrays are returned by reference
  // and go on filling after the helper has returned.
  rec.onStop((r) => stops.push(r))
  rec.onError((e) => errors.push(e.errMsg))
  return { kit, rec, stops, errors }
}

describe('the recorder', () => {
  it('records from start to stop into a temp file with its length', async () => {
    const { kit, rec, stops } = await recorder()
    rec.start({ duration: 60000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'aac' })
    await kit.advance(2500)
    rec.stop()
    // The stop result arrives asynchronously, so pending work is flushed before the assertions.
    await kit.flush()
    expect(kit.media.recorder.starts).toEqual([{ duration: 60000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'aac' }])
    expect(stops).toEqual([{ tempFilePath: expect.any(String), duration: 2500, fileSize: expect.any(Number) }])
    expect(stops[0].tempFilePath).not.toBe('')
  })

  it('stops by itself at the longest duration; a later stop does nothing', async () => {
    const { kit, rec, stops } = await recorder()
    rec.start({ duration: 60000 })
    await kit.advance(60000)
    expect(stops).toEqual([expect.objectContaining({ duration: 60000 })])
    // The recording has already ended at its 60000 ms limit; this stop must not deliver a second
    // result, hence the length of 1 below.
    rec.stop()
    await kit.flush()
    expect(stops).toHaveLength(1)
  })

  it('without a microphone reports an error, and its stop gives no file', async () => {
    const { kit, rec, stops, errors } = await recorder()
    // Set after the recorder manager exists but before start, which is when the microphone is
    // asked for.
    kit.media.recorder.noMicrophone = true
    rec.start({})
    await kit.flush()
    // Even after a failed start, stop calls onStop once, so code waiting for the end of a
    // recording is not left hanging; the result carries no duration or size.
    rec.stop()
    await kit.flush()
    expect(errors).toEqual(['start:fail NotFoundError'])
    expect(stops).toEqual([{ tempFilePath: '' }])
  })
})

describe('permissions outside Android', () => {
  it('an iPhone answers 1 without asking; the app settings page opens and closes', async () => {
    const kit = await bootApp({ withApp: false, platform: 'ios' })
    expect(await platform.requestAndroidPermission('android.permission.RECORD_AUDIO')).toBe(1)
    // The empty list shows that the 1 came without the permission adapter being asked.
    expect(kit.permissions.asked).toEqual([])
    await platform.openAppAuthorizeSetting()
    await kit.flush()
    expect(kit.text()).toContain('应用权限设置')
    await kit.tap('返回')
    expect(kit.ui.appSettings).toBe(false)
  })
})
