// Temp files: what the pickers hand out, by path, until an upload reads them.
const files = new Map<string, Blob>()
let seq = 0

/** Registers a picked file and returns its temp path (a blob: address where the browser can make one). */
export function registerTempFile(blob: Blob, name?: string): string {
  let path = ''
  try {
    if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') path = URL.createObjectURL(blob)
  } catch {
    path = ''
  }
  if (!path) {
    seq += 1
    const ext = (name ?? '').includes('.') ? (name ?? '').slice((name ?? '').lastIndexOf('.')) : ''
    path = `_doc/tmp/${seq}${ext}`
  }
  files.set(path, blob)
  return path
}

/** Registers a file under a path of the caller's choosing (tests). */
export function putTempFile(path: string, blob: Blob): string {
  files.set(path, blob)
  return path
}

export function getTempFile(path: string): Blob | undefined {
  return files.get(path)
}

export function resetFiles(): void {
  files.clear()
}
