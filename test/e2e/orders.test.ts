/*
 * Takes deals through payment, refund and dispute on a server of its own whose deadlines are cut
 * to seconds, so that a change caused by a timeout can be waited for. The operator command creates
 * and rules deals, HTTP calls by the buyer and the provider move them on, and the browser then
 * opens the page that belongs to the reached status. The tests share one server and two accounts,
 * so balances are compared with a reading taken at the start of the test, not with fixed sums.
 */
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { test, expect, startServer, type RunningServer } from './fixtures'
import { openSignedIn, top, type Session } from './roads'

const ROOT = fileURLToPath(new URL('../../', import.meta.url))
const OPERATOR_KEY = 'e2e-operator-key'
const PAID_MS = 6000
const ANSWER_MS = 3000
/**
 * The `&`, `#`, `%` and `+` have a meaning in an address. Put into a query unescaped, this text
 * would end at the `&`, and the `%` followed by a non-hex character would make decoding fail, so
 * showing it whole proves the words survive the trip.
 */
const REMARK = '改了时间&地点#2楼 100%退还+补偿'

let server: RunningServer
let buyer: Session
let provider: Session
test.beforeAll(async () => {
  // The server gets the same constants that the waits below are built on, so change them together.
  // The dispute test also needs a deal to stay undecided after the one-second ruling time has
  // passed.
  server = await startServer({
    env: {
      DEAL_PAID_MS: String(PAID_MS),
      DEAL_ANSWER_MS: String(ANSWER_MS),
      DEAL_RULING_MS: '1000',
      DEAL_SWEEP_MS: '200',
      DEAL_RULING_DEFAULT: 'off',
      OPERATOR_KEY,
    },
  })
  buyer = await server.login('13800000001')
  provider = await server.login('13800000006')
})
// The `?.` covers a `beforeAll` that failed before `server` was assigned.
test.afterAll(async () => {
  await server?.stop()
})

/** Runs `npm run operator -- <args>` against the test server; returns its last line. */
function operator(...args: string[]): string {
  // `--silent` keeps npm's own lines out of the output, and the `--` hands the arguments on to the
  // script instead of to npm.
  const r = spawnSync('npm', ['run', '--silent', 'operator', '--', ...args], {
    cwd: ROOT,
    env: { ...process.env, OPERATOR_URL: server.url, OPERATOR_KEY },
    encoding: 'utf8',
  })
  expect(r.status, r.stderr).toBe(0)
  // Without the trim, the newline at the end of the output would make the last element an empty
  // string.
  return r.stdout.trim().split('\n').at(-1) ?? ''
}

function dealCreate(price: number): number {
  const line = operator('deal-create', String(buyer.user.id), String(provider.user.id), String(price))
  // The number must be followed by a space: a line holding "order 57 " gives 57. When nothing
  // matches, the next check fails and shows the whole line.
  const id = /order (\d+) /.exec(line)?.[1]
  expect(id, line).toBeTruthy()
  return Number(id)
}

/**
 * Paths are given with a leading slash while `server.url` already ends in one, hence the
 * `slice(1)`. The content type is sent only along with a body.
 */
async function call(who: Session, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) {
  const res = await fetch(server.url + path.slice(1), {
    method,
    headers: { Authorization: who.token, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return res.json()
}
/**
 * Each account reads its own record for the balance; `statusOf` asks as the buyer, also in the
 * test that shows the provider's pages.
 */
const balance = async (who: Session) => (await call(who, 'GET', `/app/appuser/${who.user.id}`)).data.mivoCurrency as number
const statusOf = async (id: number) => (await call(buyer, 'GET', `/app/deal/${id}`)).data.status as number

async function until(check: () => Promise<boolean>, timeout = 15000) {
  await expect.poll(check, { timeout, intervals: [200] }).toBe(true)
}

test('a new order on the buyer\'s paid page, completed by its deadline, pays the provider', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const before = await balance(provider)
  const id = dealCreate(120)
  await openSignedIn(page, server.url, buyer, `#/pages/order/wode/yfk?id=${id}`)
  await expect(top(page).getByText('已付款')).toBeVisible()
  await expect(top(page).getByText('交易金额')).toBeVisible()
  await expect(top(page).locator('.deal-row__price')).toHaveText('120')
  await expect(top(page).getByText('遇到问题？')).toBeVisible()
  await top(page).getByText('复制').click()
  await expect(page.getByText('已复制')).toBeVisible()

  // The wait is the paid period plus ten seconds of slack, 6000 + 10000 = 16000 ms, because the
  // server moves the deal on in sweeps and not at the exact deadline.
  await until(async () => (await statusOf(id)) === 2, PAID_MS + 10000)
  await page.goto(`${server.url}#/pages/order/wode/jycg?id=${id}`)
  await expect(top(page).getByText('成交时间')).toBeVisible()
  await expect(top(page).locator('.deal-row').filter({ hasText: '成交时间' })).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  // Read once, without polling: the provider's money has to be there by the time the status reads
  // 2.
  expect(await balance(provider)).toBe(before + 120)
})

test('an unanswered refund with its own words is paid back, and the words show whole', async ({ page }) => {
  const before = await balance(buyer)
  const id = dealCreate(90)
  // The price leaves the buyer's balance when the deal is created, so a balance back at `before`
  // further down means the full 90 was returned.
  expect(await balance(buyer)).toBe(before - 90)
  expect(await call(buyer, 'POST', '/app/deal/refund', { id, refundReason: '3', remark: REMARK, refundPhoto: '', order: { id } })).toMatchObject({ code: 200 })

  await until(async () => (await statusOf(id)) === 13, ANSWER_MS + 10000)
  expect(await balance(buyer)).toBe(before)
  await openSignedIn(page, server.url, buyer, `#/pages/order/wode/ytk?id=${id}`)
  await expect(top(page).getByText('因对方超时未处理，交易支持退款')).toBeVisible()
  await expect(top(page).getByText('退款成功')).toBeVisible()
  await top(page).getByText('其他').click()
  await expect(page).toHaveURL(/#\/pages\/order\/reason/)
  await expect(page.getByText('其他退款理由')).toBeVisible()
  await expect(top(page).locator('.reason')).toHaveText(REMARK)
  // The reload drops what the page held in memory, so the words must also come back on a fresh
  // start.
  await page.reload()
  await expect(top(page).locator('.reason')).toHaveText(REMARK)
})

test('a dispute waits at zero for the ruling, and the refund ruling shows on the provider\'s refunded page', async ({ page }) => {
  const id = dealCreate(60)
  // The order matters: the refund is asked for, refused, brought to the platform, then answered
  // with the provider's evidence, and each call must return 200 before the next is sent. `as
  // const` keeps every entry a typed triple, so `who` stays a `Session`.
  for (const [who, path, body] of [
    [buyer, 'refund', { refundReason: '1' }],
    [provider, 'rejectRefund', {}],
    [buyer, 'intervention', { construction: '没有提供服务', evidencePhoto: '' }],
    [provider, 'uploadInfo', { daConstruction: '已按时提供', daEvidencePhoto: '' }],
  ] as const) {
    expect(await call(who, 'POST', `/app/deal/${path}`, { id, ...body })).toMatchObject({ code: 200 })
  }
  expect(await statusOf(id)).toBe(9)

  await openSignedIn(page, server.url, provider, `#/pages/order/ddj/ddpd?id=${id}`)
  await expect(top(page).getByText('平台客服已介入，等待判定结果')).toBeVisible()
  await expect(top(page).locator('.l-count-down')).toHaveText('00:00:00', { timeout: 5000 })
  // Nothing happens that could be waited for, so a fixed pause gives a wrong change time to show:
  // 1500 ms is longer than the whole ruling time plus two sweeps of 200 ms.
  await page.waitForTimeout(1500)
  await expect(page).toHaveURL(/#\/pages\/order\/ddj\/ddpd/)
  await expect(top(page).locator('.l-count-down')).toHaveText('00:00:00')
  expect(await statusOf(id)).toBe(9)

  // The command runs synchronously, so the ruling is already made when the refunded page is
  // opened.
  expect(operator('deal-rule', String(id), 'refund')).toContain('status 10')
  await page.goto(`${server.url}#/pages/order/ddj/ytk?id=${id}`)
  await expect(top(page).getByText('平台客服已核实双方举证材料，本次交易支持退款')).toBeVisible()
  await expect(top(page).getByText('退款给买家')).toBeVisible()
})
