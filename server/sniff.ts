// File types by content: the first bytes decide, never the name or the declared type.
export type UploadKind = 'picture' | 'audio' | 'video'

export interface Sniffed {
  kind: UploadKind
  ext: string
  mime: string
}

/**
 * The largest of the per-kind limits, in bytes; the video limit reuses it.
 */
export const MAX_UPLOAD = 50 * 1024 * 1024
export const LIMITS: Record<UploadKind, number> = {
  picture: 10 * 1024 * 1024,
  audio: 5 * 1024 * 1024,
  video: MAX_UPLOAD,
}

/**
 * The length test comes first, so a buffer too short for the text gives false. In latin1 each byte
 * is one character, so text.length is also the number of bytes compared.
 */
const at = (b: Buffer, offset: number, text: string) => b.length >= offset + text.length && b.toString('latin1', offset, offset + text.length) === text

/**
 * Reads the type from the head of a file. With `partial` the head may be cut short: a Matroska/WebM file whose
 * tracks are not in it yet gives undefined.
 */
export function sniff(b: Buffer, partial = false): Sniffed | undefined {
  // The order of the tests matters, as some later ones are looser. Each length test guards the
  // reads after it, because readUInt32BE throws past the end of the buffer.
  if (b.length >= 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a) return { kind: 'picture', ext: 'png', mime: 'image/png' }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { kind: 'picture', ext: 'jpg', mime: 'image/jpeg' }
  if (at(b, 0, 'GIF87a') || at(b, 0, 'GIF89a')) return { kind: 'picture', ext: 'gif', mime: 'image/gif' }
  // WebP and WAV share the RIFF container, so the form name at byte 8 tells them apart.
  if (at(b, 0, 'RIFF') && at(b, 8, 'WEBP')) return { kind: 'picture', ext: 'webp', mime: 'image/webp' }
  // Two letters alone would match plain text that starts with "BM", so the header size at byte 14
  // must also be at least 12.
  if (at(b, 0, 'BM') && b.length >= 26 && b.readUInt32LE(14) >= 12) return { kind: 'picture', ext: 'bmp', mime: 'image/bmp' }
  if (at(b, 0, 'RIFF') && at(b, 8, 'WAVE')) return { kind: 'audio', ext: 'wav', mime: 'audio/wav' }
  if (at(b, 0, 'ID3')) return { kind: 'audio', ext: 'mp3', mime: 'audio/mpeg' }
  if (at(b, 0, 'OggS')) return { kind: 'audio', ext: 'ogg', mime: 'audio/ogg' }
  if (at(b, 0, 'fLaC')) return { kind: 'audio', ext: 'flac', mime: 'audio/flac' }
  if (at(b, 0, '#!AMR')) return { kind: 'audio', ext: 'amr', mime: 'audio/amr' }
  // The mask keeps the sync bits and the two layer bits, which are zero in AAC (ADTS). 0xf1 gives
  // 0xf0 and matches; 0xfb gives 0xf2 and falls through to MP3. This must stay before the MP3
  // test, whose wider mask also accepts 0xf1.
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xf6) === 0xf0) return { kind: 'audio', ext: 'aac', mime: 'audio/aac' }
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0) return { kind: 'audio', ext: 'mp3', mime: 'audio/mpeg' }
  // The first four bytes hold the box size, so the mark starts at byte 4 and the brand at byte 8.
  // A brand not listed below counts as MP4 video.
  if (at(b, 4, 'ftyp')) {
    const brand = b.toString('latin1', 8, 12)
    if (/^(heic|heix|heim|heis|mif1|msf1|avif)$/.test(brand)) return { kind: 'picture', ext: brand === 'avif' ? 'avif' : 'heic', mime: brand === 'avif' ? 'image/avif' : 'image/heic' }
    if (/^M4[AB] $/.test(brand)) return { kind: 'audio', ext: 'm4a', mime: 'audio/mp4' }
    if (brand === 'qt  ') return { kind: 'video', ext: 'mov', mime: 'video/quicktime' }
    if (brand.startsWith('3g')) return { kind: 'video', ext: '3gp', mime: 'video/3gpp' }
    return { kind: 'video', ext: 'mp4', mime: 'video/mp4' }
  }
  // Matroska has one signature for sound and video, so the codec names in the track data decide. A
  // video codec wins even beside an audio one.
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3) {
    const text = b.toString('latin1')
    if (/V_(VP8|VP9|AV1|MPEG4|MPEGH|MS)/.test(text)) return { kind: 'video', ext: 'webm', mime: 'video/webm' }
    // In a cut head, an audio codec proves nothing yet: a video track may still follow.
    if (partial) return undefined
    if (/A_(OPUS|VORBIS|AAC|MPEG)/.test(text)) return { kind: 'audio', ext: 'weba', mime: 'audio/webm' }
    return { kind: 'video', ext: 'webm', mime: 'video/webm' }
  }
  return undefined
}
