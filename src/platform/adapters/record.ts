// The browser's microphone behind the recorder: it loads with the first recording.
import type { RecorderCapture, RecorderStartOptions } from '../types'

/**
 * In order of preference: the first type the browser supports is recorded, and its second entry
 * becomes the file extension.
 */
const RECORDING_TYPES: [string, string][] = [
  ['audio/webm;codecs=opus', 'weba'],
  ['audio/ogg;codecs=opus', 'ogg'],
  ['audio/mp4', 'm4a'],
]

/** The browser's microphone through MediaRecorder, in the first container the browser writes. */
export async function recordMicrophone(opts: RecorderStartOptions): Promise<RecorderCapture> {
  if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw { errMsg: 'start:fail no microphone' }
  let stream: MediaStream
  try {
    // Bare values are preferences to getUserMedia, not demands, so a device that lacks this rate
    // or channel count still records.
    stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: opts.numberOfChannels, sampleRate: opts.sampleRate } })
  } catch (e) {
    throw { errMsg: `start:fail ${(e as Error)?.name ?? 'no microphone'}` }
  }
  // When no listed type is supported, the empty type leaves the container to the browser's
  // default.
  const [mimeType, ext] = RECORDING_TYPES.find(([type]) => MediaRecorder.isTypeSupported(type)) ?? ['', 'weba']
  const rec = new MediaRecorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: opts.encodeBitRate })
  const chunks: Blob[] = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  const started = Date.now()
  rec.start()
  return {
    stop: () =>
      new Promise((resolve) => {
        // The stop event comes after the last dataavailable event, so the chunks are complete
        // here. Stopping the tracks releases the microphone.
        rec.onstop = () => {
          stream.getTracks().forEach((t) => t.stop())
          resolve({ blob: new Blob(chunks, { type: rec.mimeType || mimeType }), name: `record.${ext}`, duration: Date.now() - started })
        }
        rec.stop()
      }),
  }
}
