// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createTestServer, type TestServer } from '../testing'
import type { Clock } from '../clock'
import { POLICY_TTL_MS } from './oss'

let s: TestServer
let token: string
/**
 * The server reads this through clock on every call, so moving it forward ages policies without
 * waiting. It is shared by the whole suite and is not set back.
 */
let now = Date.parse('2026-05-01T10:00:00+08:00')
const clock: Clock = { now: () => now }

beforeAll(async () => {
  s = await createTestServer({ clock })
  token = (await s.login('13800000001')).token
}, 120000)
afterAll(() => s.close())

const policy = async () => {
  const r = await s.app.inject({ method: 'GET', url: '/ossUpload/getPolicy', headers: { authorization: token } })
  return r.json()
}

const BOUNDARY = '----mivo-store-boundary'
/**
 * 212 bytes in all: a four-byte box size (0x18 = 24), the ftyp type with brand isom, then zero
 * padding. The header is what lets the content check recognise a video; the zeros are never
 * decoded.
 */
const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(200)])
/**
 * Builds the multipart body by hand so that the order of the parts is fixed. The file must come
 * last, because the store checks the policy against the fields it has read by the time the file
 * part arrives.
 */
function form(fields: Record<string, string>, file: Buffer = mp4) {
  const parts = Object.entries(fields).map(([k, v]) => Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  return Buffer.concat([
    ...parts,
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="v.mp4"\r\nContent-Type: video/mp4\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
}
/**
 * extra is spread last, so a test can replace one field, such as key or signature, and leave the
 * rest valid.
 */
const fieldsOf = (p: any, name: string, extra: Record<string, string> = {}) => ({
  name,
  policy: p.policy,
  OSSAccessKeyId: p.OSSAccessKeyId,
  success_action_status: '200',
  signature: p.signature,
  key: p.dir + name,
  ...extra,
})
/**
 * Sends no authorization header: the signed policy among the fields is the only permission an
 * upload carries.
 */
const put = (fields: Record<string, string>, file?: Buffer) =>
  s.app.inject({ method: 'POST', url: '/oss', payload: form(fields, file), headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } })

describe('upload policy', () => {
  it('gives a signed-in caller a fresh dir, a few minutes and 50 MB, signed without showing the secret', async () => {
    const a = (await policy()).data
    const b = (await policy()).data
    expect(a).toMatchObject({ host: '/oss', dir: expect.stringMatching(/^[\w-]+\/$/), OSSAccessKeyId: expect.any(String), signature: expect.any(String) })
    expect(a.dir).not.toBe(b.dir)
    const doc = JSON.parse(Buffer.from(a.policy, 'base64').toString('utf8'))
    // Exact equality holds because the test clock stands still between the request and this line.
    expect(Date.parse(doc.expiration) - now).toBe(POLICY_TTL_MS)
    expect(doc.conditions).toContainEqual(['content-length-range', 1, 50 * 1024 * 1024])
    expect(doc.conditions).toContainEqual(['starts-with', '$key', a.dir])
    // With no OSS_SECRET setting the server generates this file while it registers the routes, so
    // it exists before the first policy is asked for.
    const secret = readFileSync(join(s.dataDir, 'oss-secret'), 'utf8').trim()
    expect(JSON.stringify(a)).not.toContain(secret)
    expect(s.logs.join('\n')).not.toContain(secret)
    const anon = await s.app.inject({ method: 'GET', url: '/ossUpload/getPolicy' })
    expect(anon.json().code).toBe(401)
  })
})

describe('object store', () => {
  it('stores a video under a valid policy with an empty 200, serves it and its still, and never overwrites', async () => {
    const p = (await policy()).data
    const res = await put(fieldsOf(p, '1700000000000.mp4'))
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('')
    const back = await s.app.inject({ method: 'GET', url: `${p.host}/${p.dir}1700000000000.mp4` })
    expect(back.statusCode).toBe(200)
    expect(back.rawPayload.equals(mp4)).toBe(true)
    const still = await s.app.inject({ method: 'GET', url: `${p.host}/${p.dir}1700000000000.mp4?x-oss-process=video/snapshot,t_1000,m_fast` })
    expect(still.headers['content-type']).toContain('image/png')
    // Same key but five more bytes, so an overwrite would show up in the byte comparison below.
    const again = await put(fieldsOf(p, '1700000000000.mp4'), Buffer.concat([mp4, Buffer.from('other')]))
    expect(again.statusCode).toBe(400)
    expect((await s.app.inject({ method: 'GET', url: `${p.host}/${p.dir}1700000000000.mp4` })).rawPayload.equals(mp4)).toBe(true)
  })

  it('refuses with HTTP 400 and no envelope', async () => {
    const p = (await policy()).data
    const other = (await policy()).data
    const cases: [string, Record<string, string>, Buffer?][] = [
      ['a forged signature', fieldsOf(p, 'a.mp4', { signature: 'AAAA' + p.signature.slice(4) })],
      ['a changed policy', fieldsOf(p, 'a.mp4', { policy: other.policy })],
      ['a key outside the dir', fieldsOf(p, 'a.mp4', { key: `${other.dir}a.mp4` })],
      ['a key with a sub-folder', fieldsOf(p, 'a.mp4', { key: `${p.dir}x/a.mp4` })],
      ['a key with ..', fieldsOf(p, 'a.mp4', { key: `${p.dir}..` })],
      ['a name that is no video name', fieldsOf(p, 'a.html')],
      ['a wrong access key id', fieldsOf(p, 'a.mp4', { OSSAccessKeyId: 'someone' })],
      ['a picture', fieldsOf(p, 'b.mp4'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])],
    ]
    for (const [name, fields, file] of cases) {
      const res = await put(fields, file)
      expect(res.statusCode, name).toBe(400)
      expect(res.body, name).toBe('')
    }
    const expired = (await policy()).data
    // A policy counts only while its expiration is later than now, so one millisecond past the
    // lifetime is clearly outside it.
    now += POLICY_TTL_MS + 1
    expect((await put(fieldsOf(expired, 'late.mp4'))).statusCode).toBe(400)
    expect((await s.app.inject({ method: 'GET', url: `/oss/${expired.dir}late.mp4` })).statusCode).toBe(404)
  })

  it('what the store keeps can be published; what it refused cannot', async () => {
    const p = (await policy()).data
    expect((await put(fieldsOf(p, '42.mp4'))).statusCode).toBe(200)
    const post = (imgUrl: string) =>
      s.app.inject({ method: 'POST', url: '/app/forum', payload: { content: '', imgUrl, themeId: 1 }, headers: { authorization: token } }).then((r) => r.json())
    expect((await post(`${p.host}/${p.dir}42.mp4`)).code).toBe(200)
    // Nothing was uploaded as 43.mp4. The address has the right form and dir, so only the missing
    // object can explain the refusal.
    expect((await post(`${p.host}/${p.dir}43.mp4`)).code).toBe(400)
  })
})
