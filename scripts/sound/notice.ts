// Synthesises the app's notice sound: a short two-note chime, 16-bit mono WAV.
// Run: npx tsx scripts/sound/notice.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const RATE = 22050

function chime(): Int16Array {
  const notes: [number, number, number][] = [
    // frequency (Hz), start (s), length (s)
    [1318.5, 0, 0.16],
    [1760, 0.12, 0.3],
  ]
  // 0.45 s is 9923 samples after rounding up. The second note ends at 0.42 s, which leaves a short
  // silent tail.
  const total = Math.ceil(RATE * 0.45)
  const out = new Float32Array(total)
  for (const [f, start, len] of notes) {
    const s0 = Math.floor(start * RATE)
    const n = Math.floor(len * RATE)
    for (let i = 0; i < n && s0 + i < total; i++) {
      const t = i / RATE
      // A linear rise over the first 5 ms avoids a click at the start; the decay reaches e^-5,
      // about 0.007, at the note's end.
      const env = Math.min(1, i / (0.005 * RATE)) * Math.exp((-5 * t) / len)
      // Added, not assigned, because the notes overlap from 0.12 to 0.16 s. Each peaks below 0.35
      // × 1.25 = 0.4375, so their sum stays under 1.
      out[s0 + i] += 0.35 * env * (Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(4 * Math.PI * f * t))
    }
  }
  const pcm = new Int16Array(total)
  for (let i = 0; i < total; i++) pcm[i] = Math.max(-1, Math.min(1, out[i])) * 0x7fff
  return pcm
}

export function encodeWav(pcm: Int16Array, rate: number): Buffer {
  // A byte view of the samples; passing the array itself would squeeze each sample into one byte.
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength)
  const h = Buffer.alloc(44)
  h.write('RIFF', 0, 'ascii')
  // Counts everything after the first 8 bytes: the other 36 header bytes plus the samples.
  h.writeUInt32LE(36 + data.length, 4)
  h.write('WAVE', 8, 'ascii')
  h.write('fmt ', 12, 'ascii')
  h.writeUInt32LE(16, 16)
  h.writeUInt16LE(1, 20) // PCM
  h.writeUInt16LE(1, 22) // mono
  h.writeUInt32LE(rate, 24)
  // Bytes per second: 22050 samples of 2 bytes make 44100.
  h.writeUInt32LE(rate * 2, 28)
  h.writeUInt16LE(2, 32)
  h.writeUInt16LE(16, 34)
  h.write('data', 36, 'ascii')
  h.writeUInt32LE(data.length, 40)
  return Buffer.concat([h, data])
}

function main() {
  const path = join(dirname(fileURLToPath(import.meta.url)), '../../src/static/sound/notice.wav')
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, encodeWav(chime(), RATE))
  console.log('wrote', path)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
