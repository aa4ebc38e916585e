// Small spoken-like voice clips of our own: 8 kHz mono 8-bit PCM in a WAV file.

const RATE = 8000

/** A clip of `seconds` of rising and falling tone bursts; `seed` varies the pitch line. */
export function voiceClip(seconds: number, seed: number): Buffer {
  const samples = Math.round(seconds * RATE)
  const data = Buffer.alloc(samples)
  const syllable = 0.22 * RATE
  const gap = 0.08 * RATE
  for (let i = 0; i < samples; i++) {
    const k = Math.floor(i / (syllable + gap))
    const at = i - k * (syllable + gap)
    let v = 0
    if (at < syllable) {
      const pitch = 170 + ((seed * 37 + k * 53) % 150)
      const env = Math.sin((Math.PI * at) / syllable)
      const t = i / RATE
      v = env * (0.6 * Math.sin(2 * Math.PI * pitch * t) + 0.25 * Math.sin(4 * Math.PI * pitch * t) + 0.1 * Math.sin(6 * Math.PI * pitch * t))
    }
    data[i] = Math.max(0, Math.min(255, Math.round(128 + v * 90)))
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + samples, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE, 28) // bytes per second
  header.writeUInt16LE(1, 32) // block align
  header.writeUInt16LE(8, 34) // bits per sample
  header.write('data', 36)
  header.writeUInt32LE(samples, 40)
  return Buffer.concat([header, data])
}
