import { describe, expect, it } from 'vitest'
import { createPager } from './pager'

const reply = (n: number, total: number) => ({ code: 200, rows: Array.from({ length: n }, (_v, i) => ({ id: i })), total })

describe('pager', () => {
  it('with no busy or done flag it drops nothing and never ends', async () => {
    const calls: number[] = []
    const pager = createPager({ list: 'items', query: 'q', fetch: async (_h, q) => (calls.push(q.pageNum), reply(1, 1)) })
    const host = { items: [] as unknown[], q: { pageNum: 1 } }
    await Promise.all([pager.load(host), pager.load(host)])
    await pager.load(host)
    expect(calls).toEqual([1, 1, 3])
    expect(host.items).toHaveLength(3)
  })

  it('a list that grows pageSize replaces its rows each time', async () => {
    const pager = createPager({
      list: 'items',
      query: 'q',
      busy: 'busy',
      replace: true,
      fetch: async (_h, q) => reply(q.pageSize, 100),
      advance: (q) => (q.pageSize += 10),
    })
    const host = { items: [] as unknown[], busy: false, q: { pageNum: 1, pageSize: 10 } }
    await pager.load(host)
    await pager.load(host)
    expect(host.items).toHaveLength(20)
    expect(host.q).toEqual({ pageNum: 1, pageSize: 30 })
  })

  it.each([
    [10, '加载中...'],
    [9, '没有更多了'],
  ])('a page of %i rows leaves the tip "%s"', async (n, tip) => {
    const pager = createPager({ list: 'items', query: 'q', busy: 'busy', done: 'done', tip: { field: 'tip', loading: '加载中...', end: '没有更多了' }, fetch: async () => reply(n, 50) })
    const host = { items: [], busy: false, done: false, tip: '', q: { pageNum: 1, pageSize: 10 } }
    expect(await pager.load(host)).toBe('loaded')
    expect(host.tip).toBe(tip)
  })
})
