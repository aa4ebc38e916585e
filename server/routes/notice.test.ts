// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'

let s: TestServer
let author: { token: string; user: Record<string, any> }
let fan: { token: string; user: Record<string, any> }

beforeAll(async () => {
  s = await createTestServer()
  author = await s.login('13800000003')
  fan = await s.login('13800000004')
}, 120000)
afterAll(() => s.close())

/**
 * Requests go out as the author unless a token is passed, so the fan's calls name theirs.
 */
const call = apiCaller(() => s, () => author.token)

const count = () => call('GET', '/system/msg-dz/unreadMsgCount', { authorId: author.user.id }, author.token)
const list = () => call('GET', '/system/msg-dz/msgList', { pageNum: 1, pageSize: 10, authorId: author.user.id }, author.token)

describe('interaction notices', () => {
  it('a like on a post shows in the list with the post preview, and counts until the list is opened', async () => {
    // Clears whatever is already counted, so that the single like below brings the count to
    // exactly 1.
    await call('GET', '/system/msg-dz/clearMsgCount', { authorId: author.user.id }, author.token)
    expect((await count()).data).toBe(0)
    // The post is written straight to the table to control its text and media. Number() turns the
    // row id into a plain number, as the forumId in the answer is compared with it.
    const post = Number(
      s.ctx.db
        .prepare("INSERT INTO forums (userId, content, imgUrl, createTime) VALUES (?, '只有文字', '/uploads/a.mp4', '2030-01-01 00:00:00')")
        .run(author.user.id).lastInsertRowid,
    )
    await call('POST', '/app/forum-record/dz', { userId: fan.user.id, forumId: post, isDz: 1 }, fan.token)
    expect((await count()).data).toBe(1)
    const first = (await list()).rows[0]
    // isRead '1' means unread; marking the notice read sets it to '0'. The image is the stored
    // imgUrl unchanged, even for a video.
    expect(first).toMatchObject({ state: '1', isRead: '1', forumId: post, plId: null, image: '/uploads/a.mp4', forumContent: '只有文字', nickName: fan.user.nickName })
    expect(first).not.toHaveProperty('mobile')

    await call('GET', '/system/msg-dz/clearMsgCount', { authorId: author.user.id }, author.token)
    expect((await count()).data).toBe(0)
    // the reset of the count leaves the notice unread
    expect((await list()).rows[0].isRead).toBe('1')
  })

  it('marking read works for the notice’s owner only', async () => {
    // Uses the newest notice, which the test above left unread, so the two tests depend on their
    // order.
    const id = (await list()).rows[0].id
    expect((await call('POST', '/system/msg-dz/setReadMsg', { id, state: 1 }, fan.token)).code).toBe(403)
    expect((await list()).rows[0].isRead).toBe('1')
    expect((await call('POST', '/system/msg-dz/setReadMsg', { id, state: 1 }, author.token)).code).toBe(200)
    expect((await list()).rows[0].isRead).toBe('0')
  })

  it.each([
    ['/system/msg-dz/unreadMsgCount'],
    ['/system/msg-dz/clearMsgCount'],
    ['/system/msg-dz/msgList'],
  ])('%s for another user is refused with 403', async (path) => {
    expect((await call('GET', path, { authorId: author.user.id, pageNum: 1, pageSize: 10 }, fan.token)).code).toBe(403)
  })

  it('a notice of a deleted post has no forumId', async () => {
    const post = Number(s.ctx.db.prepare("INSERT INTO forums (userId, content, createTime) VALUES (?, 'x', '2030-01-02 00:00:00')").run(author.user.id).lastInsertRowid)
    await call('POST', '/app/forum-record/dz', { userId: fan.user.id, forumId: post, isDz: 1 }, fan.token)
    s.ctx.db.prepare('DELETE FROM forums WHERE id = ?').run(post)
    // msgList takes forumId from the notice itself, so the expected '' needs that column to be
    // null once the post is gone. The image and text turn empty because the join finds no post.
    const first = (await list()).rows[0]
    expect(first).toMatchObject({ forumId: '', image: '', forumContent: '' })
  })
})
