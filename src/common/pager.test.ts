/*
 * Runs pagers against plain host objects and fetches whose replies the tests control, checking the
 * requests sent, the rows kept and the result each load reports. Appending pagers move `pageNum`
 * on after an accepted reply, while replacing ones grow `pageSize` before asking for more. Where
 * timing matters, the fetch stores its resolver, so a test can change the query or reset while a
 * request is out and then answer in the order it chooses.
 */
import { describe, expect, it } from 'vitest'
import { createPager } from './pager'

const reply = (n: number, total: number) => ({ code: 200, rows: Array.from({ length: n }, (_v, i) => ({ id: i })), total })

describe('pager', () => {
  it('with no busy or done flag it drops nothing and never ends', async () => {
    const calls: number[] = []
    const pager = createPager({ list: 'items', query: 'q', fetch: async (_h, q) => (calls.push(q.pageNum), reply(1, 1)) })
    const host = { items: [] as unknown[], q: { pageNum: 1 } }
    // Both loads read `pageNum` 1 before either reply arrives, and each reply then adds 1, so the
    // next load asks for page 3.
    await Promise.all([pager.load(host), pager.load(host)])
    await pager.load(host)
    expect(calls).toEqual([1, 1, 3])
    expect(host.items).toHaveLength(3)
  })

  describe('a growing list (replace)', () => {
    // The fetch gets a copy of the query, since `advance` changes the live record and would alter
    // what the tests have noted.
    const grow = (fetch: (q: Record<string, any>) => Promise<unknown>) =>
      createPager({ list: 'items', query: 'q', replace: true, first: { pageNum: 0, pageSize: 10 }, fetch: (_h, q) => fetch({ ...q }), advance: (q) => (q.pageSize += 10) })
    const host = () => ({ items: [] as unknown[], q: { pageNum: 0, pageSize: 10, type: 0 } })

    it('reads from the first row, 10 more at each more, and replaces its rows', async () => {
      const asked: Record<string, any>[] = []
      const pager = grow(async (q) => (asked.push(q), reply(Math.min(q.pageSize, 25), 25)))
      const h = host()
      await pager.load(h)
      for (let i = 0; i < 3; i++) await pager.more(h)
      // `more` grows `pageSize` before loading, so the sizes run 10, 20, 30, 40; with no done
      // flag, 40 is still asked after all 25 rows are held.
      expect(asked.map((q) => [q.pageNum, q.pageSize])).toEqual([[0, 10], [0, 20], [0, 30], [0, 40]])
      expect(h.items).toHaveLength(25)
      await pager.load(h)
      expect(asked.at(-1)).toEqual({ pageNum: 0, pageSize: 40, type: 0 })
      expect(h.items).toHaveLength(25)
    })

    it('keeps its rows through a reset until the reply, and drops the reply of a query no longer current', async () => {
      const pending: { q: Record<string, any>; answer(r: unknown): void }[] = []
      const pager = grow((q) => new Promise((answer) => pending.push({ q, answer })))
      const h = host()
      h.items = [{ id: 'old' }]
      h.q.pageSize = 30
      const first = pager.reset(h)
      h.q.type = 2
      const second = pager.reset(h)
      expect(h.items).toEqual([{ id: 'old' }])
      expect(pending.map((p) => [p.q.type, p.q.pageSize])).toEqual([[0, 10], [2, 10]])
      pending[1].answer(reply(2, 2))
      // The older reply comes last and is dropped because the second reset bumped the generation;
      // a replacing pager sends nothing in its place.
      pending[0].answer(reply(10, 10))
      expect(await second).toBe('loaded')
      expect(await first).toBe('stale')
      expect(h.items).toHaveLength(2)
      const more = pager.more(h)
      pending[2].answer({ code: 500, msg: '错误' })
      expect(await more).toBe('refused')
      expect(h.items).toHaveLength(2)
      // `more` raised the size from 10 to 20 before the refusal, and a refused reply does not put
      // it back.
      expect(h.q.pageSize).toBe(20)
    })
  })

  // With `pageSize` 10, only a reply of fewer than 10 rows sets the end text; a full page leaves
  // the loading text standing.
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

describe('a reset while a request is out', () => {
  // The page keeps `mode` outside the query; the pager copies it in before each request.
  function setUp() {
    const answers: ((r: unknown) => void)[] = []
    const sent: Record<string, unknown>[] = []
    const pager = createPager({
      list: 'items',
      query: 'q',
      busy: 'busy',
      done: 'done',
      // A reset with a request out runs this too, so a changed `mode` counts when the two queries
      // are compared.
      prepare: (h, q) => (q.mode = h.mode),
      fetch: (_h, q) => {
        sent.push({ ...q })
        return new Promise((resolve) => answers.push(resolve))
      },
    })
    const host = { items: [] as unknown[], busy: false, done: false, mode: 1, q: { pageNum: 1, pageSize: 10 } as Record<string, any> }
    return { pager, host, sent, answer: (i: number, n: number) => answers[i](reply(n, 50)) }
  }

  it('asking for the very query under way keeps that request: one request, its rows in the emptied list', async () => {
    const { pager, host, sent, answer } = setUp()
    const first = pager.load(host)
    // The reset query equals the one sent, so the reset returns the running load's own promise,
    // and its rows go into the new empty list.
    const again = pager.reset(host)
    answer(0, 10)
    expect(await first).toBe('loaded')
    expect(await again).toBe('loaded')
    expect(sent).toEqual([{ pageNum: 1, pageSize: 10, mode: 1 }])
    expect(host.items).toHaveLength(10)
    expect(host.q.pageNum).toBe(2)
  })

  it.each([
    ['another mode', (h: any) => (h.mode = 2), { pageNum: 1, pageSize: 10, mode: 2 }],
    ['another field', (h: any) => (h.q.sex = 1), { pageNum: 1, pageSize: 10, mode: 1, sex: 1 }],
  ])('with %s the reply under way is dropped and page 1 of the new query follows', async (_name, change, second) => {
    const { pager, host, sent, answer } = setUp()
    const first = pager.load(host)
    change(host)
    expect(await pager.reset(host)).toBe('dropped')
    answer(0, 10)
    await Promise.resolve()
    // The stale reply itself starts the second request, so the timer lets that happen before
    // `answer(1, 3)` needs its resolver. The first load reports `stale` only once that request is
    // done, so awaiting it earlier would hang.
    await new Promise((r) => setTimeout(r, 0))
    answer(1, 3)
    expect(await first).toBe('stale')
    expect(sent).toEqual([{ pageNum: 1, pageSize: 10, mode: 1 }, second])
    expect(host.items).toHaveLength(3)
    expect(host.done).toBe(false)
  })

  it('page 2 under way is not page 1: the reset asks again', async () => {
    const { pager, host, sent, answer } = setUp()
    const first = pager.load(host)
    answer(0, 10)
    await first
    const second = pager.load(host)
    void pager.reset(host)
    answer(1, 10)
    await new Promise((r) => setTimeout(r, 0))
    answer(2, 10)
    expect(await second).toBe('stale')
    // The reset puts `pageNum` back to 1 while page 2 is out, so the queries differ; page 2's rows
    // are dropped and the 10 held are page 1's.
    expect(sent.map((q) => q.pageNum)).toEqual([1, 2, 1])
    expect(host.items).toHaveLength(10)
  })
})
