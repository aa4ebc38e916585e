// Picture and media fields take only the stand-in's own upload addresses, so that no record makes every viewer's
// app ask another host (a tracking pixel, say).

const STORED = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,199}$/

/** Record fields that hold picture or media addresses (one, or a comma list). */
export const MEDIA_USER_FIELDS = new Set(['headPhoto', 'avatar', 'possess', 'photo', 'video'])

/** True for an address this server hands out for an upload: `/uploads/<name>`, under `publicUrl` when set. */
export function isOwnUpload(address: string, publicUrl = ''): boolean {
  const bases = publicUrl ? [`${publicUrl}/uploads/`, '/uploads/'] : ['/uploads/']
  const base = bases.find((b) => address.startsWith(b))
  if (!base) return false
  const name = address.slice(base.length)
  return STORED.test(name) && !name.includes('..')
}

/** True for an empty value or a comma list of own upload addresses. */
export function ownMediaList(value: string, publicUrl = ''): boolean {
  if (value === '') return true
  return value.split(',').every((part) => isOwnUpload(part.trim(), publicUrl))
}
