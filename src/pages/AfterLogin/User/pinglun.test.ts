/*
 * Boots the whole app on the comment page against a fake server and checks what is requested and
 * what is drawn. ratingServer supplies the default statistics and rows, open starts the app signed
 * in and stores the result in kit, and rows and listQueries then read from whichever app kit
 * currently holds. A test therefore has to call open before either helper. Where a test needs a
 * different answer, it registers a second reply for the same route, which takes the place of the
 * default.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../../test/kit'
import { ME, signedIn } from '@/components/LDailyTrend/fixtures'

const PAGE = '/pages/AfterLogin/User/pinglun'
const PROVIDER = 1000006
const STATICS = { code: 200, msg: '查询成功', totalScore: 3.87, commentNum: 2, dealNum: 16, introductionMatch: 3.94, serviceAttitude: 3.83, serviceQuality: 3.5 }
const named = { id: 2, anonymous: 1, userName: '小雨', userPhoto: '/uploads/rain.png', commentDate: '2026-03-02 10:00:00', average: 4.33, introductionMatch: 4.5, serviceAttitude: 4, serviceQuality: 4.5, comment: '很耐心' }
/**
 * The flag runs opposite to what its name suggests: 0 hides the rater and 1 shows the name. This
 * row also carries no userName or userPhoto, so the page has to supply both itself.
 */
const hidden = { id: 1, anonymous: 0, commentDate: '2026-03-01 10:00:00', average: 1.33, introductionMatch: 1.5, serviceAttitude: 1, serviceQuality: 1.5, comment: '和介绍的不太一样' }

let kit: Kit
// The optional call covers a boot that fails before kit was ever assigned.
afterEach(() => kit?.destroy())

function ratingServer(rows: unknown[] = [named, hidden]) {
  return new FakeServer().reply('GET', '/app/deal/myCommentStatics', STATICS).reply('GET', '/app/deal/myComment', { code: 200, msg: '查询成功', rows, total: rows.length })
}

async function open(query = `?userId=${PROVIDER}`, server = ratingServer()) {
  kit = await bootApp({ server, storage: signedIn(), url: `${PAGE}${query}` })
  return kit
}
/**
 * Queried afresh on each call, so a test sees the rows as they stand after its latest action.
 */
const rows = () => [...kit.pageEl()!.querySelectorAll('[data-part="row"]')] as HTMLElement[]
const listQueries = () => kit.server.calls('GET', '/app/deal/myComment').map((r) => r.query)

describe('the comment list', () => {
  it('asks for the statistics and the first 10 rows of the provider at once and shows both', async () => {
    await open()
    expect(kit.server.calls('GET', '/app/deal/myCommentStatics').map((r) => r.query)).toEqual([{ userId: String(PROVIDER), status: '12' }])
    // Comparing the whole array also proves that one request was sent. Pages count from 0 here,
    // and query values arrive as strings.
    expect(listQueries()).toEqual([{ userId: String(PROVIDER), status: '12', pageNum: '0', pageSize: '10' }])
    const panel = kit.pageEl()!.querySelector('[data-part="statics"]')!.textContent
    expect(panel).toContain('3.87')
    expect(panel).toContain('共2条评价')
    expect(kit.pageText()).toContain('全部评价')
  })

  it('shows a named rater by name and picture; an anonymous one as "匿名" with the anonymous picture', async () => {
    await open()
    const [first, second] = rows()
    expect(first.querySelector('.pinglun__name')!.textContent).toBe('小雨')
    expect(first.querySelector('img')!.getAttribute('src')).toBe('/uploads/rain.png')
    expect(first.querySelector('.pinglun__date')!.textContent).toBe('2026-03-02 10:00:00')
    expect(first.querySelector('.pinglun__average')!.textContent).toBe('4.33')
    expect(first.querySelector('.pinglun__marks')!.textContent).toBe('介绍相符4.5｜服务态度4｜服务质量4.5')
    expect(first.querySelector('.pinglun__comment')!.textContent).toBe('很耐心')
    expect(second.querySelector('.pinglun__name')!.textContent).toBe('匿名')
    // The pattern leaves room between the name and the extension, because a bundler may put a hash
    // there.
    expect(second.querySelector('img')!.getAttribute('src')).toMatch(/niming.*\.png$/)
    // a named row's text never shows for the anonymous one, even if a reply carried it
    await open(`?userId=${PROVIDER}`, ratingServer([{ ...hidden, userName: '不该出现', userPhoto: '/uploads/x.png' }]))
    expect(rows()[0].textContent).not.toContain('不该出现')
    expect(rows()[0].querySelector('img')!.getAttribute('src')).not.toBe('/uploads/x.png')
  })

  it('without userId shows the signed-in user’s own ratings', async () => {
    await open('')
    // With no id in the address, both requests take it from the signed-in record instead.
    expect(kit.server.last('GET', '/app/deal/myCommentStatics')!.query).toEqual({ userId: String(ME.id), status: '12' })
    expect(listQueries()[0]).toMatchObject({ userId: String(ME.id) })
  })

  it('reach-bottom asks for 10 more from the first row; a pull-down asks for the first 10 again, not the statistics', async () => {
    await open()
    await kit.reachBottom()
    await kit.scroll(0)
    await kit.reachBottom()
    // The page number stays 0 while the size grows by 10, so a reply holds the list from its start
    // and has to replace the rows, not extend them.
    expect(listQueries().map((q) => [q.pageNum, q.pageSize])).toEqual([
      ['0', '10'],
      ['0', '20'],
      ['0', '30'],
    ])
    await kit.pullDown()
    expect(listQueries().at(-1)).toMatchObject({ pageNum: '0', pageSize: '10' })
    expect(kit.server.calls('GET', '/app/deal/myCommentStatics')).toHaveLength(1)
    expect(kit.refreshing()).toBe(false)
    // Four replies of two rows have come in by now; appending them would have drawn 8.
    expect(rows()).toHaveLength(2)
  })

  it('a failed statistics read leaves the zeros; a failed rows read leaves the list and stops the pull-down', async () => {
    const server = ratingServer().reply('GET', '/app/deal/myCommentStatics', { code: 500, msg: '服务器开小差了' })
    await open(`?userId=${PROVIDER}`, server)
    expect(kit.pageEl()!.querySelector('[data-part="statics"]')!.textContent).toContain('共0条评价')
    // Set after the boot, so the first load has already drawn two rows that the failed read must
    // leave in place.
    kit.server.reply('GET', '/app/deal/myComment', { code: 500, msg: '服务器开小差了' })
    await kit.pullDown()
    expect(rows()).toHaveLength(2)
    expect(kit.refreshing()).toBe(false)
  })

  it('a provider without ratings: the zeros the server sends and nothing under "全部评价"', async () => {
    // Unlike the failed read above, these zeros arrive in a successful reply.
    const server = ratingServer([]).reply('GET', '/app/deal/myCommentStatics', { ...STATICS, totalScore: 0, commentNum: 0, introductionMatch: 0, serviceAttitude: 0, serviceQuality: 0 })
    await open(`?userId=${PROVIDER}`, server)
    expect(rows()).toHaveLength(0)
    expect(kit.pageEl()!.querySelector('[data-part="statics"]')!.textContent).toContain('共0条评价')
  })
})
