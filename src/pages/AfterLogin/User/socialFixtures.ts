// Test builders of the social and footprint pages: a signed-in user, user rows and a server that pages them.
import { vi } from 'vitest'
import { platform } from '@/platform'
import { bootApp, FakeServer, type FakeRequest, type Kit } from '../../../../test/kit'

export const ME = { id: 1000001, mobile: '13800000001', nickName: '小明', headPhoto: '/uploads/me.png', sourceType: '0', memberGrade: '0', wanshan: '0' }

let seq = 0
/** A user row with its display fields. */
export function person(fields: Record<string, unknown> = {}): Record<string, any> {
  seq++
  return { id: 7000 + seq, headPhoto: `/uploads/p${seq}.png`, nickName: `用户${seq}`, sex: '2', memberGrade: '0', personalizedSignature: `签名${seq}`, ...fields }
}

export function people(n: number, fields: (i: number) => Record<string, unknown> = () => ({})): Record<string, any>[] {
  return Array.from({ length: n }, (_, i) => person(fields(i)))
}

/** A reply function that serves `list` page by page from the query or the body. */
export function paged(list: Record<string, unknown>[], total = list.length) {
  return (req: FakeRequest) => {
    const q = { ...req.query, ...(req.body ?? {}) } as Record<string, unknown>
    const size = Number(q.pageSize ?? 10)
    const from = (Number(q.pageNum ?? 1) - 1) * size
    return { code: 200, msg: '查询成功', rows: JSON.parse(JSON.stringify(list.slice(from, from + size))), total }
  }
}

/** A server that answers everything it is not told with an empty list. */
export function socialServer(): FakeServer {
  const server = new FakeServer()
  server.fallback('*', '*', { code: 200, msg: '操作成功', rows: [], total: 0, data: [] })
  return server
}

export async function openPage(url: string, server: FakeServer, me: Record<string, unknown> = {}, storage: Record<string, unknown> = {}): Promise<Kit> {
  return bootApp({ server, url, storage: { TOKEN: 't', showTs: false, userInfo: { ...ME, ...me }, ...storage } })
}

export const userRows = (kit: Kit) => [...kit.pageEl()!.querySelectorAll('.l-user-item__row')] as HTMLElement[]

/** The route and query of the top page, as the address shows them. */
export const address = () => decodeURIComponent(location.hash.slice(1))

/** Records the addresses that pages ask to open from now on, and stays on the page. */
export function watchOpened(): () => string[] {
  const spy = vi.spyOn(platform, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
  return () => spy.mock.calls.map((c) => String((c[0] as { url: string }).url))
}
