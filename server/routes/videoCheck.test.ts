// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'
import { drawPicture } from '../png'
import { roleNames } from '../users'
import { runOperator } from '../operator'

/**
 * Takes authentication videos through upload, submission, operator review and listing on one test
 * server with two signed-in users. Submissions and lists go through the user routes, verdicts
 * through the operator route, and a user's stored state is read straight from the database. The
 * cases share the server and one user's history, so their order matters: the second needs the
 * refused and the passed submission that the first leaves behind.
 */
let s: TestServer
let me: { token: string; user: Record<string, any> }
let other: { token: string; user: Record<string, any> }
const KEY = 'test-operator-key'

beforeAll(async () => {
  s = await createTestServer({ config: { operatorKey: KEY } })
  me = await s.login('13800000002')
  other = await s.login('13800000004')
}, 120000)
afterAll(() => s.close())

/**
 * The caller gets functions, not values, because s and me are assigned only once beforeAll has
 * run.
 */
const api = apiCaller(() => s, () => me.token)
const BOUNDARY = '----mivo-video-boundary'
/**
 * Builds the multipart body by hand and returns the answer's msg, which the cases submit as the
 * video's address. The part is declared as v.mp4 whatever the content, so the picture case below
 * is refused in spite of its declared type.
 */
async function upload(content: Buffer, token = me.token): Promise<string> {
  const payload = Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="v.mp4"\r\nContent-Type: video/mp4\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
  const res = await s.app.inject({ method: 'POST', url: '/ossUpload/uploadFile', payload, headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, authorization: token } })
  return res.json().msg
}
/**
 * Not a playable video: four leading bytes, the text ftypisom from offset 4, then 64 zero bytes,
 * 76 in all. The cases need only that it is taken for a video.
 */
const mp4 = () => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64)])
/**
 * Authorised by the operator key in a header instead of a user's session, so KEY has to be the
 * value given to the server in beforeAll.
 */
const review = (userId: unknown, outcome: string, cause = '') =>
  s.app.inject({ method: 'POST', url: '/operator/videoCheck/review', headers: { 'x-operator-key': KEY }, payload: { userId, outcome, cause } }).then((r) => r.json())
const state = (id = me.user.id) => (s.ctx.db.prepare('SELECT videoCheckState AS v FROM users WHERE id = ?').get(id) as { v: string }).v
const list = (userId: unknown, token = me.token) => api('GET', '/app/videoCheck/list', { userId: String(userId) }, token)

describe('video authentication', () => {
  it('a submission awaits review, the review passes or refuses it, and the record follows the newest', async () => {
    const first = await upload(mp4())
    expect(await api('POST', '/app/videoCheck', { userId: me.user.id, videoUrl: first })).toMatchObject({ code: 200, data: { state: '1', videoUrl: first } })
    expect(state()).toBe('1')
    expect(await review(me.user.id, 'refuse', '看不清正脸')).toMatchObject({ code: 200, data: { state: '3', cause: '看不清正脸' } })
    expect(state()).toBe('3')
    // The only submission is already refused, so nothing awaits review and a late pass gets 500
    // instead of overturning the verdict.
    expect(await review(me.user.id, 'pass')).toMatchObject({ code: 500 })

    const second = await upload(mp4())
    await api('POST', '/app/videoCheck', { userId: me.user.id, videoUrl: second })
    // A new submission adds a row in front; the refused one stays below it with its cause.
    expect((await list(me.user.id)).rows.map((r: any) => [r.videoUrl, r.state, r.cause])).toEqual([
      [second, '1', ''],
      [first, '3', '看不清正脸'],
    ])
    expect(await review(me.user.id, 'pass')).toMatchObject({ code: 200, data: { state: '2', cause: '' } })
    const record = (await api('GET', `/app/appuser/${me.user.id}`)).data
    expect(record.videoCheckState).toBe('2')
    expect(roleNames(record)).toContain('视频认证通过')
  })

  it("another user's list holds only passed submissions", async () => {
    const mine = (await list(me.user.id)).rows
    const seen = (await list(me.user.id, other.token)).rows
    // After the case above the owner sees two rows, in states 2 and 3, and the other user only the
    // one in state 2.
    expect(mine.length).toBeGreaterThan(seen.length)
    expect(seen.length).toBeGreaterThan(0)
    expect(seen.every((r: any) => r.state === '2')).toBe(true)
  })

  // The addresses are functions because this table is built while the cases are collected, before
  // there is a server to upload to.
  it.each([
    ['an address that is not an upload', () => 'http://example.com/v.mp4', 400],
    ['a picture', () => upload(drawPicture('#336699', { width: 8 })), 400],
    ["another user's video", () => upload(mp4(), other.token), 400],
  ])('refuses %s and leaves the state', async (_what, address, code) => {
    const before = state()
    expect(await api('POST', '/app/videoCheck', { userId: me.user.id, videoUrl: await address() })).toMatchObject({ code })
    expect(state()).toBe(before)
  })

  it('refuses a submission for another user id with 403', async () => {
    const video = await upload(mp4())
    expect((await api('POST', '/app/videoCheck', { userId: other.user.id, videoUrl: video })).code).toBe(403)
  })

  it('the operator command reviews with the key', async () => {
    await api('POST', '/app/videoCheck', { userId: me.user.id, videoUrl: await upload(mp4()) })
    // An unknown outcome must not use up the pending submission: the command below still has to
    // find it and refuse it.
    expect((await review(me.user.id, 'maybe')).code).toBe(400)
    // The command is given a URL to call, so the server must really listen here; port 0 lets the
    // system pick a free one.
    const url = await s.app.listen({ port: 0, host: '127.0.0.1' })
    const line = await runOperator(['video-review', String(me.user.id), 'refuse', '光线太暗'], { OPERATOR_URL: url, OPERATOR_KEY: KEY })
    expect(line).toMatch(/state 3$/)
    expect((await list(me.user.id)).rows[0]).toMatchObject({ state: '3', cause: '光线太暗' })
  })

  it('seeded certified users show their passed video', async () => {
    // Leaves out the user these cases work on, so that the row found comes from the seeded data.
    const certified = s.ctx.db.prepare("SELECT id FROM users WHERE videoCheckState = '2' AND official = 0 AND id <> ? LIMIT 1").get(me.user.id) as { id: number }
    expect((await list(certified.id)).rows[0]).toMatchObject({ state: '2', videoUrl: expect.stringMatching(/^\/uploads\//) })
  })
})
