// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createTestServer, type TestServer } from '../testing'
import { reviewApplication, reviewCard } from '../applications'
import { runOperator } from '../operator'

// Seeded ordinary users; 13800000006 is a seeded provider with an approved card.
const APPLICANT = '13800000003'
const OTHER = '13800000004'
const PROVIDER = '13800000006'
// 西湖区 and 上城区 of 杭州市, in tree order 上城区 first
const DISTRICTS = ['330106', '330102']

/**
 * Shared by the helpers below, so a test must assign it, through start() or createTestServer,
 * before calling them. Each test gets its own server, closed afterwards; the ?. covers a test that
 * fails before the server exists.
 */
let s: TestServer
afterEach(async () => s?.close())

type Who = { token: string; user: Record<string, any> }

/**
 * GET data travels in the query string, so numbers reach the server as text; other methods send it
 * as a JSON body. The result is the parsed reply, so the tests check the code inside the body, not
 * the HTTP status.
 */
async function call(who: Who, method: 'GET' | 'POST' | 'PUT', url: string, data: Record<string, unknown> = {}) {
  const res = await s.app.inject(
    method === 'GET'
      ? { method, url, query: data as Record<string, string>, headers: { authorization: who.token } }
      : { method, url, payload: data, headers: { authorization: who.token } },
  )
  return res.json()
}

/**
 * Not reset between tests, so every name made here is unique within the run: test-1.png,
 * test-2.png, test-3.ogg.
 */
let uploads = 0
/** A file the user uploaded, as the upload path records it. */
function uploaded(who: Who, kind: 'picture' | 'audio'): string {
  const name = `test-${++uploads}.${kind === 'picture' ? 'png' : 'ogg'}`
  // Only the database row is written and no file is stored. The owner and the kind matter, because
  // the form checks are tested against both.
  s.ctx.db.prepare('INSERT INTO uploads (name, userId, kind, mime, size, createdAt) VALUES (?, ?, ?, ?, 10, 0)').run(name, who.user.id, kind, kind === 'picture' ? 'image/png' : 'audio/ogg')
  return s.ctx.fileUrl(name)
}

/**
 * A complete form that passes the checks unless extra, spread last, overrides a field. Each call
 * inserts three uploads owned by who, even when extra replaces them. The aname and userName values
 * are deliberately wrong, since the server is expected to fill in its own.
 */
function card(who: Who, extra: Record<string, unknown> = {}) {
  return {
    id: null,
    time: 5,
    face: '饭搭子,城市向导',
    photo: [uploaded(who, 'picture'), uploaded(who, 'picture')].join(','),
    area: DISTRICTS.join(','),
    aname: '随便,写的',
    description: '带你逛吃',
    voice: uploaded(who, 'audio'),
    userId: who.user.id,
    userName: 'x',
    ...extra,
  }
}

async function start() {
  s = await createTestServer()
  return { me: await s.login(APPLICANT), other: await s.login(OTHER) }
}

/**
 * For a user with no application the reply has no data field, which is how the tests tell that
 * nothing was stored.
 */
const detail = (who: Who) => call(who, 'GET', '/app/appDadaApply/getDetail', { userId: who.user.id })

describe('a provider application', () => {
  it('goes from none to under review to approved: the user becomes a provider with the sent card', async () => {
    const { me } = await start()
    expect(await detail(me)).toEqual({ code: 200, msg: '操作成功' })
    // Sends status 1, the approved state, to show that it is ignored: the stored record must still
    // start at 0.
    const sent = card(me, { status: 1 })
    expect(await call(me, 'POST', '/app/appDadaApply', sent)).toMatchObject({ code: 200 })
    const record = (await detail(me)).data
    // the state is the server's and the name the user's own; district names come from the region tree
    expect(record).toMatchObject({ status: 0, userId: me.user.id, userName: me.user.nickName, face: '饭搭子,城市向导', area: '330106,330102', aname: '西湖区,上城区', time: 5 })
    expect(await call(me, 'POST', '/app/appDadaApply', card(me))).toMatchObject({ code: 500, msg: 'roz资料审核中，请耐心等候' })

    // The review is called directly on the server context, with no request. Here true approves,
    // and the empty string is the unused rejection reason.
    reviewApplication(s.ctx, me.user.id, true, '')
    expect((await detail(me)).data).toMatchObject({ status: 1, successDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    const user = (await call(me, 'GET', `/app/appuser/${me.user.id}`)).data
    expect(user).toMatchObject({ sourceType: '1', face: '饭搭子,城市向导', appDadaApply: { status: 1 } })
    // role is a comma-separated list, so it is split first; a plain text search could also match
    // part of another role's name.
    expect(user.role.split(',')).toContain('roz')
  })

  it('rejected, it shows the reason; applyAgain lets the user fill in a new form that reuses the record', async () => {
    const { me, other } = await start()
    await call(me, 'POST', '/app/appDadaApply', card(me))
    reviewApplication(s.ctx, me.user.id, false, '图片不清晰')
    const rejected = (await detail(me)).data
    expect(rejected).toMatchObject({ status: 2, rejectReason: '图片不清晰' })
    // A rejected record (2) does not take a new form directly. applyAgain must first move it to 3,
    // and only then does the form below bring it back to 0.
    expect(await call(me, 'POST', '/app/appDadaApply', card(me))).toMatchObject({ code: 500, msg: '请先重新认证' })
    // only the owner's record, and only from the rejected state
    expect(await call(other, 'POST', '/app/appDadaApply/applyAgain', { id: rejected.id })).toMatchObject({ code: 403 })
    expect(await call(me, 'POST', '/app/appDadaApply/applyAgain', { id: rejected.id })).toMatchObject({ code: 200 })
    expect((await detail(me)).data).toMatchObject({ id: rejected.id, status: 3 })
    // The first call moved the record to 3, so a repeat no longer finds the rejected state it
    // needs.
    expect(await call(me, 'POST', '/app/appDadaApply/applyAgain', { id: rejected.id })).toMatchObject({ code: 500 })

    // The form still carries two districts, yet the record ends with area and aname empty: with
    // this service type alone no districts are kept. The old rejection reason is cleared as well.
    expect(await call(me, 'POST', '/app/appDadaApply', card(me, { face: '游戏CP' }))).toMatchObject({ code: 200 })
    expect((await detail(me)).data).toMatchObject({ id: rejected.id, status: 0, rejectReason: '', face: '游戏CP', area: '', aname: '' })
  })

  // Each row changes one field of a valid form, so the message points to one check. In the
  // district rows, 330100 is the code of the whole city, and the 101 consecutive numbers run from
  // 110101 to 110201, one over the limit.
  it.each([
    ['no service type', { face: '' }, '请选择一个服务类型!'],
    ['an unknown service type', { face: '饭搭子,跳舞' }, '服务类型无效'],
    ['meeting types without districts', { area: '' }, '请选择服务范围!'],
    ['a city code as a district', { area: '330100' }, '服务范围无效'],
    ['101 districts', { area: Array.from({ length: 101 }, (_v, i) => String(110101 + i)).join(',') }, '服务范围最多100个地域'],
    ['no picture', { photo: '' }, '请至少上传一张服务介绍图!'],
    ['a picture from elsewhere', { photo: 'http://example.com/a.png' }, '服务介绍图无效，请重新上传'],
    ['an empty text', { description: '' }, '请填写文字介绍!'],
    ['no voice', { voice: '' }, '请录制语音介绍!'],
    ['a voice of one second', { time: 1 }, '语音介绍需为2～12秒'],
  ])('refuses %s and keeps nothing', async (_name, change, msg) => {
    const { me } = await start()
    expect(await call(me, 'POST', '/app/appDadaApply', card(me, change))).toMatchObject({ code: 400, msg })
    expect((await detail(me)).data).toBeUndefined()
  })

  it("refuses another user's id, record or uploads", async () => {
    const { me, other } = await start()
    await call(other, 'POST', '/app/appDadaApply', card(other))
    const theirs = (await detail(other)).data
    expect(await call(me, 'GET', '/app/appDadaApply/getDetail', { userId: other.user.id })).toMatchObject({ code: 403 })
    expect(await call(me, 'POST', '/app/appDadaApply', card(me, { userId: other.user.id }))).toMatchObject({ code: 403 })
    // PUT runs the same handler as POST. The id in the form is checked too, so naming another
    // user's record is refused even though userId is the caller's own.
    expect(await call(me, 'PUT', '/app/appDadaApply', card(me, { id: theirs.id }))).toMatchObject({ code: 403 })
    // Someone else's upload counts as an invalid form field, hence 400 where a foreign userId or
    // record id gives 403.
    expect(await call(me, 'POST', '/app/appDadaApply', card(me, { voice: uploaded(other, 'audio') }))).toMatchObject({ code: 400 })
    // Compares the whole record with the copy taken before the attempts, so a change to any shown
    // field would fail.
    expect((await detail(other)).data).toEqual(theirs)
  })
})

describe('a service card edit', () => {
  it('waits under review in the owner\'s card view while others keep seeing the approved card; approval applies it', async () => {
    s = await createTestServer()
    const provider = await s.login(PROVIDER)
    const viewer = await s.login(OTHER)
    // Always asks for the provider's card; only the token differs. That shows how the reply
    // depends on who is reading.
    const info = (who: Who) => call(who, 'GET', '/app/appDadaApply/getDadaInfo', { userId: provider.user.id })
    const before = (await info(viewer)).appDada
    // In the owner's view null means no edit has been sent. Later it is '2' while waiting, '0'
    // once approved and '1' when refused, which is not the numbering of the application's own
    // status.
    expect((await info(provider)).appDada.status).toBeNull()

    // the stored pictures and voice may be sent back unchanged
    const edit = { ...card(provider), id: before.id, status: 0, face: '情感陪伴', photo: before.photo, voice: before.voice, description: '新的介绍' }
    // The edit is accepted without districts because its only service type, 情感陪伴, does not ask for
    // them; the card then shows an empty area.
    delete (edit as Record<string, unknown>).area
    expect(await call(provider, 'POST', '/app/appDadaApply', edit)).toMatchObject({ code: 200 })
    expect((await info(provider)).appDada).toMatchObject({ status: '2', face: '情感陪伴', description: '新的介绍', area: '' })
    expect((await info(viewer)).appDada).toEqual(before)
    // One edit may wait at a time: the same form sent again is refused until the review has
    // decided.
    expect(await call(provider, 'POST', '/app/appDadaApply', edit)).toMatchObject({ code: 500, msg: '信息加快审核中，请耐心等候' })

    reviewCard(s.ctx, provider.user.id, true)
    expect((await info(provider)).appDada).toMatchObject({ status: '0', face: '情感陪伴', description: '新的介绍' })
    expect((await info(viewer)).appDada).toMatchObject({ face: '情感陪伴', description: '新的介绍' })
    expect((await info(viewer)).appDada).not.toHaveProperty('cardStatus')

    // a refused edit stays in the owner's view, to be corrected and sent again
    await call(provider, 'POST', '/app/appDadaApply', { ...edit, description: '第三版' })
    reviewCard(s.ctx, provider.user.id, false)
    expect((await info(provider)).appDada).toMatchObject({ status: '1', description: '第三版' })
    expect((await info(viewer)).appDada.description).toBe('新的介绍')
  })
})

describe('the operator', () => {
  it('decides applications and card edits by command, with the key, and only what waits', async () => {
    s = await createTestServer({ config: { operatorKey: 'test-key' } })
    const me = await s.login(APPLICANT)
    const provider = await s.login(PROVIDER)
    // runOperator reaches the server by URL, so inject is not enough and a real socket is opened.
    // Port 0 lets the system pick a free one, and listen returns the resulting address.
    const url = await s.app.listen({ port: 0, host: '127.0.0.1' })
    const env = { OPERATOR_URL: url, OPERATOR_KEY: 'test-key' }
    await expect(runOperator(['provider-review', String(me.user.id), 'approve'], env)).rejects.toThrow(/不存在/)
    await call(me, 'POST', '/app/appDadaApply', card(me))
    // Rejecting needs a reason. The command stops with its usage text and the application keeps
    // waiting, as the successful rejection below shows.
    await expect(runOperator(['provider-review', String(me.user.id), 'reject'], env)).rejects.toThrow(/usage/)
    await expect(runOperator(['provider-review', String(me.user.id), 'approve'], { ...env, OPERATOR_KEY: 'wrong' })).rejects.toThrow(/401/)
    // The words after reject are joined with a space, so two arguments are stored as the single
    // reason 图片 不清晰.
    expect(await runOperator(['provider-review', String(me.user.id), 'reject', '图片', '不清晰'], env)).toMatch(/status 2$/)
    expect((await detail(me)).data).toMatchObject({ status: 2, rejectReason: '图片 不清晰' })
    await expect(runOperator(['provider-review', String(me.user.id), 'approve'], env)).rejects.toThrow(/不在审核中/)

    await expect(runOperator(['card-review', String(provider.user.id), 'approve'], env)).rejects.toThrow(/不在审核中/)
    const before = (await call(provider, 'GET', '/app/appDadaApply/getDadaInfo', {})).appDada
    await call(provider, 'POST', '/app/appDadaApply', { ...card(provider), id: before.id, face: '游戏CP', photo: before.photo, voice: before.voice })
    expect(await runOperator(['card-review', String(provider.user.id), 'approve'], env)).toMatch(/card status 0$/)
  })
})
