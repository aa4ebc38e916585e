// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiCaller, createTestServer, type TestServer } from '../testing'

/**
 * Drives the address routes as two logged-in users who share one test server: the first owns the
 * addresses, the second tries to reach them. Rows stay in the database from one case to the next,
 * so the first case must run on an empty book and later ones measure against what they find.
 */
let s: TestServer
let token: string
let otherToken: string
let me: Record<string, any>

beforeAll(async () => {
  s = await createTestServer()
  ;({ token, user: me } = await s.login('13800000005'))
  ;({ token: otherToken } = await s.login('13800000007'))
}, 120000)
afterAll(() => s.close())

/**
 * Both arguments are functions because `s` and `token` have no value until `beforeAll` has run.
 */
const call = apiCaller(() => s, () => token)
const form = { name: '张三', mobile: '13912345678', areaAddr: '上海市/上海市/黄浦区', detailAddr: '南京东路1号' }
const list = async () => (await call('GET', '/app/address/list', { userId: me.id })).rows

describe('address book', () => {
  it('adds, lists oldest first, reads, edits and removes an own address', async () => {
    expect(await list()).toEqual([])
    const first = await call('POST', '/app/address', { userId: me.id, ...form, isDefault: 1 })
    expect(first).toMatchObject({ code: 200 })
    await call('POST', '/app/address', { userId: me.id, ...form, name: '李四', isDefault: 1 })
    expect((await list()).map((r: any) => r.name)).toEqual(['张三', '李四'])
    const record = (await call('GET', `/app/address/${first.data}`)).data
    // `toEqual` also fails on an extra field, so the stored creation time must stay out of the
    // reply.
    expect(record).toEqual({ id: first.data, userId: me.id, ...form, isDefault: 1 })
    expect(await call('POST', '/app/address/edit', { ...record, detailAddr: '南京东路2号' })).toMatchObject({ code: 200 })
    expect((await call('GET', `/app/address/${first.data}`)).data.detailAddr).toBe('南京东路2号')
    expect(await call('GET', `/app/address/remove/${first.data}`)).toMatchObject({ code: 200 })
    expect((await list()).map((r: any) => r.name)).toEqual(['李四'])
  })

  it.each([
    ['name', '请填写收货人姓名'],
    ['mobile', '请填写收货人手机号码'],
    ['areaAddr', '请选择所在地区'],
    ['detailAddr', '请填写详细地址'],
  ])('refuses an empty %s with its message and stores nothing', async (field, msg) => {
    // The first case leaves one address behind, so the count is compared with its earlier value
    // and not with zero.
    const before = (await list()).length
    // Two spaces pass as text but trim to nothing, which shows that trimming comes before the
    // empty check.
    expect(await call('POST', '/app/address', { userId: me.id, ...form, [field]: '  ' })).toMatchObject({ code: 400, msg })
    expect(await list()).toHaveLength(before)
  })

  it("another user's address can be neither read, changed nor removed", async () => {
    const id = (await call('POST', '/app/address', { userId: me.id, ...form })).data
    const other = (method: 'GET' | 'POST', url: string, data = {}) => call(method, url, data, otherToken)
    expect((await other('GET', `/app/address/${id}`)).code).toBe(404)
    // The form is complete, so the 404 can come only from the ownership lookup and not from a
    // field refusal.
    expect((await other('POST', '/app/address/edit', { ...form, id })).code).toBe(404)
    expect((await other('GET', `/app/address/remove/${id}`)).code).toBe(404)
    expect((await call('GET', `/app/address/${id}`)).data.name).toBe('张三')
  })
})
