// The voice recorder: start with options, stop, and its own stop at the longest duration.
import { adapters } from './config'
import { registerTempFile } from './files'
import type { RecorderCapture, RecorderManager, RecorderStartOptions, RecorderStopResult } from './types'

/**
 * Upper bound for one recording, in milliseconds; start cuts a longer requested duration down to
 * it.
 */
export const RECORDER_MAX_MS = 600000
const DEFAULT_MS = 60000

/** A new recorder; its handlers last as long as it does. */
export function createRecorderManager(): RecorderManager {
  const cbs = { start: [] as (() => void)[], stop: [] as ((r: RecorderStopResult) => void)[], error: [] as ((e: { errMsg: string }) => void)[] }
  // Set from start until finish takes it, so a capture still being opened already counts as
  // running and a second start is refused.
  let running: { capture: Promise<RecorderCapture | null>; timer: ReturnType<typeof setTimeout> } | null = null
  const fire = <K extends keyof typeof cbs>(name: K, arg?: unknown) => {
    // Loops over a copy, so a handler registered during the call waits for the next event; one
    // that throws is logged and the rest still run.
    for (const cb of [...cbs[name]]) {
      try {
        ;(cb as (a?: unknown) => void)(arg)
      } catch (e) {
        console.error('[platform] recorder handler failed', e)
      }
    }
  }

  const finish = async () => {
    const current = running
    if (!current) return
    // Cleared before the first await: a stop and the timer arriving together then give one stop
    // event, as the later call finds null and returns.
    running = null
    clearTimeout(current.timer)
    // A stop asked for while the capture is still opening waits here, so the start handlers run
    // before the stop handlers.
    const capture = await current.capture
    let result: RecorderStopResult = { tempFilePath: '' }
    if (capture) {
      try {
        const { blob, name, duration } = await capture.stop()
        result = { tempFilePath: registerTempFile(blob, name), fileSize: blob.size, ...(duration === undefined ? {} : { duration }) }
      } catch (e) {
        fire('error', { errMsg: `stop:fail ${String((e as { errMsg?: string })?.errMsg ?? e)}` })
      }
    }
    fire('stop', result)
  }

  return {
    start(opts: RecorderStartOptions = {}) {
      if (running) {
        fire('error', { errMsg: 'start:fail recorder is recording' })
        return
      }
      // No duration, 0 or text that is no number gives 60000; -5 becomes 1 and 900000 becomes
      // 600000.
      const max = Math.min(RECORDER_MAX_MS, Math.max(1, Number(opts.duration) || DEFAULT_MS))
      const record = adapters().media.record
      const capture: Promise<RecorderCapture | null> = record
        ? record(opts).then(
            (c) => {
              fire('start')
              return c
            },
            (e) => {
              fire('error', { errMsg: String((e as { errMsg?: string })?.errMsg ?? 'start:fail') })
              return null
            },
          )
        : Promise.resolve(null).then(() => (fire('error', { errMsg: 'start:fail no recorder' }), null))
      // The limit counts from the start call, including the time the capture takes to open.
      running = { capture, timer: setTimeout(() => void finish(), max) }
    },
    stop() {
      void finish()
    },
    onStart: (cb) => void cbs.start.push(cb),
    onStop: (cb) => void cbs.stop.push(cb),
    onError: (cb) => void cbs.error.push(cb),
  }
}
