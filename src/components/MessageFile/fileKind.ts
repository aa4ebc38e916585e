// What a file message's card shows: the icon of its kind and its size in readable units.

const KINDS: [RegExp, string][] = [
  [/^(doc|docx|pages|rtf)$/, 'icon-Word'],
  [/^(xls|xlsx|csv|numbers)$/, 'icon-Excel'],
  [/^(ppt|pptx|key)$/, 'icon-PPT'],
  [/^(zip|rar|7z|tar|gz)$/, 'icon-RAR1'],
  [/^(mp3|wav|aac|m4a|flac|ogg)$/, 'icon-yinle'],
  [/^(mp4|mov|avi|mkv|webm|3gp)$/, 'icon-shipin8'],
  [/^(jpg|jpeg|png|gif|bmp|webp|heic)$/, 'icon-tupian2'],
  [/^(pdf|txt|md)$/, 'icon-wenjian'],
]

/** The file's extension: `ext` of the attachment, else the end of its name. */
export function fileExt(attach: { ext?: unknown; name?: unknown } | undefined): string {
  const ext = String(attach?.ext ?? '').replace(/^\./, '')
  if (ext) return ext.toLowerCase()
  const name = String(attach?.name ?? '')
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

export function fileIcon(ext: string): string {
  return KINDS.find(([re]) => re.test(ext))?.[1] ?? 'icon-weizhiwenjian'
}

/** 980 → "980B", 2048 → "2.0KB", 5 * 1024 * 1024 → "5.0MB". */
export function formatFileSize(bytes: unknown): string {
  const n = Number(bytes)
  if (!Number.isFinite(n) || n < 0) return ''
  const units = ['B', 'KB', 'MB', 'GB']
  let v = n
  let u = 0
  while (v >= 1024 && u < units.length - 1) {
    v /= 1024
    u += 1
  }
  return u === 0 ? `${Math.round(v)}B` : `${v.toFixed(1)}${units[u]}`
}
