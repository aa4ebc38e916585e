// HTTP requests and multipart uploads over the http adapter, with time-outs.
import { adapters, config } from './config'
import { getTempFile } from './files'
import type { RequestOptions, RequestResult, UploadFileOptions, UploadFileResult } from './types'

/**
 * Builds a query or form body. Undefined fields are left out, null becomes the text "null", and
 * objects and arrays travel as JSON: { a: 1, b: undefined, c: [2] } gives a=1&c=%5B2%5D.
 */
function encodePairs(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/**
 * Header names are case-insensitive, so the keys are lowered for the comparison; name itself must
 * be passed in lower case.
 */
function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : headers[key]
}

/**
 * Returns a fresh object, so request can add a content type without changing the caller's header.
 * Null and undefined are dropped, as String would send them as words.
 */
function cleanHeaders(header?: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

/** Sends through the adapter; rejects {errMsg} on time-out or when no reply comes. */
async function send(
  op: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | FormData | undefined,
  timeout: number,
) {
  const ctrl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // The abort tells the adapter to give up. An error it raises in answer still has to pass the
      // catch below, so the rejection on the next line reaches the race first and the caller sees
      // the time-out.
      ctrl.abort()
      reject({ errMsg: `${op}:fail timeout` })
    }, timeout)
  })
  try {
    return await Promise.race([
      adapters().http.send({ url, method, headers, body, signal: ctrl.signal }).catch((e: unknown) => {
        // The trim removes the trailing space left when the error has no text.
        throw { errMsg: `${op}:fail ${(e as Error)?.message ?? String(e ?? '')}`.trim() }
      }),
      timedOut,
    ])
  } finally {
    // Runs on success and failure alike; a timer left running would later abort a request that is
    // already over.
    clearTimeout(timer)
  }
}

export async function request<T = any>(opts: RequestOptions): Promise<RequestResult<T>> {
  const method = (opts.method || 'GET').toUpperCase()
  const headers = cleanHeaders(opts.header)
  let url = opts.url
  let body: string | undefined
  const data = opts.data
  if (method === 'GET' || method === 'HEAD') {
    // A string counts as a ready-made query and is not encoded again. With an object, '/x?a=1' and
    // { b: 2 } become '/x?a=1&b=2'.
    const qs = data === undefined || data === null ? '' : typeof data === 'string' ? data : encodePairs(data as Record<string, unknown>)
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  } else if (data !== undefined) {
    const type = headerValue(headers, 'content-type') ?? ''
    // String data goes out untouched and gets no content type here; the caller must name one if
    // the server needs it.
    if (typeof data === 'string') body = data
    else if (type.includes('x-www-form-urlencoded')) body = encodePairs(data as Record<string, unknown>)
    else {
      body = JSON.stringify(data)
      if (!type) headers['Content-Type'] = 'application/json'
    }
  }
  const res = await send('request', url, method, headers, body, opts.timeout ?? config.networkTimeout)
  let parsed: any = res.text
  if ((opts.dataType ?? 'json') === 'json' && opts.responseType !== 'text') {
    try {
      parsed = JSON.parse(res.text)
    } catch {
      parsed = res.text
    }
  }
  // Resolves for every HTTP status, so callers must look at statusCode themselves.
  return { statusCode: res.status, data: parsed as T, header: res.headers }
}

export async function uploadFile(opts: UploadFileOptions): Promise<UploadFileResult> {
  // Files registered with the platform come first; other paths go to the adapter's readFile, which
  // is optional. Both a missing reader and a failed read end in the same "not found" error.
  let blob = getTempFile(opts.filePath)
  if (!blob) {
    const reader = adapters().http.readFile
    if (!reader) throw { errMsg: `uploadFile:fail file "${opts.filePath}" not found` }
    try {
      blob = await reader(opts.filePath)
    } catch {
      throw { errMsg: `uploadFile:fail file "${opts.filePath}" not found` }
    }
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) {
    if (v !== undefined && v !== null) form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  // A File brings its own name; a plain Blob has none, so the last path segment serves:
  // 'tmp/a.png' gives 'a.png', and a path ending in a slash gives 'file'.
  const fileName = (blob as File).name || opts.filePath.split('/').pop() || 'file'
  form.append(opts.name || 'file', blob, fileName)
  const res = await send('uploadFile', opts.url, 'POST', cleanHeaders(opts.header), form, opts.timeout ?? config.networkTimeout)
  // The reply stays text, unlike in request: callers parse it themselves.
  return { statusCode: res.status, data: res.text, header: res.headers }
}
