// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readdirSync } from 'node:fs'
import { connect } from 'node:net'
import { createTestServer, type TestServer } from '../testing'
import { drawPicture } from '../png'

let s: TestServer
let token: string

beforeAll(async () => {
  s = await createTestServer()
  token = (await s.login('13800000001')).token
})
afterAll(() => s.close())

const BOUNDARY = '----mivo-test-boundary'
/**
 * The type declared here is application/octet-stream and the default file name ends in .bin, so a
 * picture or video can be recognised only by its bytes. The closing delimiter is the opening one
 * plus two more dashes; without it the parser would see an unfinished body.
 */
function multipart(content: Buffer, field = 'file', filename = 'x.bin') {
  return Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
}
/**
 * Resolves with the JSON envelope after asserting HTTP 200, because refusals carry their code in
 * the body. An `auth` of '' is sent as it is, since `??` falls back to the token for null and
 * undefined only.
 */
const upload = (content: Buffer, opts: { field?: string; auth?: string } = {}) =>
  s.app
    .inject({
      method: 'POST',
      url: '/ossUpload/uploadFile',
      payload: multipart(content, opts.field),
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, authorization: opts.auth ?? token },
    })
    .then((r) => {
      expect(r.statusCode).toBe(200)
      return r.json()
    })

const MB = 1024 * 1024
/**
 * Zero-filled apart from the signature and exactly `size` bytes long, so a case can sit on a limit
 * or one byte past it without real media.
 */
const withHead = (head: Buffer | string, size: number) => {
  const b = Buffer.alloc(size)
  Buffer.from(head as any).copy(b)
  return b
}
const mp4 = (size: number) => withHead(Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom')]), size)
const mp3 = (size: number) => withHead('ID3\x03\x00', size)
const png = drawPicture('#336699', { width: 32 })
const uploadNames = () => readdirSync(s.ctx.uploadsDir)

describe('uploads', () => {
  it('stores a picture under a generated name and serves it back', async () => {
    const res = await upload(png)
    expect(res).toEqual({ code: 200, msg: expect.stringMatching(/^\/uploads\/[\w-]+\.png$/) })
    expect(res.msg).not.toContain('x.bin')
    const back = await s.app.inject({ method: 'GET', url: res.msg })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toContain('image/png')
    expect(back.rawPayload.equals(png)).toBe(true)
    expect(back.headers['cache-control']).toContain('immutable')
  })

  // The limits are inclusive: audio of 5 * 1024 * 1024 = 5242880 bytes passes and one byte more is
  // refused. The 12 MB video is larger than both the picture and the audio limit, so it passes
  // only if the limit follows the kind found.
  it.each([
    ['a picture over 10 MB', 400, withHead(png.subarray(0, 16), 10 * MB + 1)],
    ['audio over 5 MB', 400, mp3(5 * MB + 1)],
    ['audio within 5 MB', 200, mp3(5 * MB)],
    ['video of 12 MB', 200, mp4(12 * MB)],
    ['video over 50 MB', 400, mp4(50 * MB + 1)],
    ['a text file', 400, Buffer.from('just some text, not a picture')],
    ['an empty file', 400, Buffer.alloc(0)],
  ])('%s: code %i', async (_n, code, content) => {
    // Counted relative to the start, since accepted uploads of earlier cases stay in the same
    // directory.
    const before = uploadNames().length
    const res = await upload(content)
    expect(res.code).toBe(code)
    expect(uploadNames().length).toBe(before + (code === 200 ? 1 : 0))
    // Holds on both paths: an accepted file has been renamed, a refused one has had its temporary
    // file unlinked.
    expect(uploadNames().some((n) => n.startsWith('.part-'))).toBe(false)
  })

  it('needs a session and the field "file"', async () => {
    expect((await upload(png, { auth: '' })).code).toBe(401)
    expect((await upload(png, { field: 'picture' })).code).toBe(400)
  })

  // Just the presence of either query key matters, not its value. The upload is a signature
  // followed by zeros, so the picture answered cannot be a frame taken from it.
  it.each(['x-oss-process=video/snapshot,t_1,f_jpg,w_0,h_0,m_fast,ar_auto', 'vframe=1'])('a video address with %s answers with the still', async (query) => {
    const { msg } = await upload(mp4(1024))
    const still = await s.app.inject({ method: 'GET', url: `${msg}?${query}` })
    expect(still.headers['content-type']).toContain('image/png')
    // A PNG starts with one non-text byte, then the letters P, N, G at offsets 1 to 3.
    expect(still.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  // The encoded slash keeps the first address in one path segment, so it reaches the route as the
  // name `../mivo.db`. That name and `.part-x` fail on their leading dot; `missing.png` has a
  // valid form and fails because no such file exists.
  it.each(['/uploads/..%2Fmivo.db', '/uploads/.part-x', '/uploads/missing.png'])('%s is not served', async (url) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.json().code).toBe(404)
  })

  it('a client that disconnects mid-upload leaves nothing behind', async () => {
    // A real socket is needed because an injected request has no connection to break; port 0 lets
    // the system pick a free one.
    const address = await s.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = new URL(address)
    const before = uploadNames().sort()
    const head = Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="v.mp4"\r\n\r\n`)
    await new Promise<void>((resolve) => {
      const sock = connect(Number(port), '127.0.0.1', () => {
        // The header promises 20 MB while little more than 2 MB follows, so the server is still
        // waiting for data when the socket goes away.
        sock.write(
          `POST /ossUpload/uploadFile HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${token}\r\n` +
            `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${20 * MB}\r\n\r\n`,
        )
        sock.write(head)
        sock.write(mp4(2 * MB), () => setTimeout(() => sock.destroy(), 100))
      })
      sock.on('close', () => resolve())
      // Without a listener a socket error would be thrown as uncaught; `close` follows it and
      // resolves the promise.
      sock.on('error', () => {})
    })
    // The server notices the disconnect and cleans up on its own time, after the client's `close`.
    await new Promise((r) => setTimeout(r, 300))
    expect(uploadNames().sort()).toEqual(before)
  })
})
