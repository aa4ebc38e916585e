/*
 * Checks the order requests and the tap guard against a scripted server. Each test boots its own
 * kit, in which any POST under /app/deal/ succeeds by default, and then reads back the recorded
 * calls. The first test compares paths and bodies in the order sent, and the second scripts one
 * refusal and one failed transfer over the default to follow the guard's lock through both.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, FakeServer, type Kit } from '../../../test/kit'
import { fixturePages, fixtureRoutes } from '../../../test/kit/fixtures/pages'
import { deal } from '@/components/LDailyTrend/fixtures'
import { agreeRefund, cancelRefund, commentDeal, createTapGuard, rejectRefund, requestIntervention, requestRefund, uploadEvidence } from './requests'

let kit: Kit
// The optional chaining covers a first boot that fails before `kit` is assigned.
afterEach(() => kit?.destroy())

async function boot() {
  const server = new FakeServer().reply('POST', '/app/deal/*', { code: 200, msg: '操作成功' })
  kit = await bootApp({ withApp: false, routes: fixtureRoutes, pages: fixturePages(), server })
  return kit
}

describe('order requests', () => {
  it('send the bodies the server takes', async () => {
    await boot()
    const row = { ...deal({ id: 7 }), serPhoto: '/uploads/s1.png' }
    await requestRefund({ id: 7, refundReason: 3, refundPhoto: ['/uploads/a.png', '/uploads/b.png'], remark: '改期&#%+', order: row })
    await cancelRefund(7)
    await agreeRefund(7)
    await rejectRefund(7)
    await requestIntervention({ id: 7, construction: '', evidencePhoto: [] })
    await uploadEvidence({ id: 7, daConstruction: '说明', daEvidencePhoto: ['/uploads/c.png'] })
    await commentDeal({ id: 7, introductionMatch: 5, serviceAttitude: 4.5, serviceQuality: 1, comment: '', anonymous: true })
    await commentDeal({ id: 7, introductionMatch: 5, serviceAttitude: 5, serviceQuality: 5, comment: '好', anonymous: false })
    // Each request above was awaited, so the recorded order is the call order and one comparison
    // covers them all.
    const sent = kit.server.calls('POST').map((r) => [r.path, r.body])
    expect(sent).toEqual([
      ['/app/deal/refund', { id: 7, refundReason: '3', refundPhoto: '/uploads/a.png,/uploads/b.png', remark: '改期&#%+', order: row }],
      ['/app/deal/cancelRefund', { id: 7 }],
      ['/app/deal/agreeRefund', { id: 7 }],
      ['/app/deal/rejectRefund', { id: 7 }],
      ['/app/deal/intervention', { id: 7, construction: '', evidencePhoto: '' }],
      ['/app/deal/uploadInfo', { id: 7, daConstruction: '说明', daEvidencePhoto: '/uploads/c.png' }],
      ['/app/deal/comment', { id: 7, introductionMatch: 5, serviceAttitude: 4.5, serviceQuality: 1, comment: '', anonymous: 0 }],
      ['/app/deal/comment', { id: 7, introductionMatch: 5, serviceAttitude: 5, serviceQuality: 5, comment: '好', anonymous: 1 }],
    ])
    // `row` is both input and expected value above, so a send that altered `row` itself would
    // still match; this fixed text would not.
    expect(sent[0][1].order.serPhoto).toBe('/uploads/s1.png')
  })

  it('the guard sends once from the first tap; a refusal or a failed transfer lets a retry go', async () => {
    await boot()
    // Both scripted answers serve one call only; the later `agreeRefund` falls back to the default
    // 200.
    kit.server.reply('POST', '/app/deal/agreeRefund', { code: 500, msg: '订单状态已变化' }, { times: 1 })
    kit.server.fail('POST', '/app/deal/rejectRefund', { times: 1 })
    const guard = createTapGuard()
    // `run` sets its lock before its first await, so the second call finds it shut and gives null
    // without sending.
    const [first, second] = await Promise.all([guard.run(() => agreeRefund(1)), guard.run(() => agreeRefund(1))])
    expect([first?.code, second]).toEqual([500, null])
    expect((await guard.run(() => rejectRefund(1)))).toBeNull()
    expect((await guard.run(() => agreeRefund(1)))?.code).toBe(200)
    // The 200 just before left the guard locked, so this fourth attempt never becomes a POST and
    // three calls remain.
    expect(await guard.run(() => agreeRefund(1))).toBeNull()
    expect(kit.server.calls('POST').map((r) => r.path)).toEqual(['/app/deal/agreeRefund', '/app/deal/rejectRefund', '/app/deal/agreeRefund'])
  })
})
