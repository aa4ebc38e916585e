// Complaints about another user, sent from the Tencent chat's report pages.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { idOf, ok, refuse } from '../envelope'
import { dateTime } from '../clock'

/** The listed reasons; "其他" carries the reporter's own text in `remark`. */
export const CHAT_REPORT_REASONS = ['政治有害', '用户身份违规', '违法信息', '网络欺诈信息', '色情低俗', '人身攻击', '侵犯个人权益', '暴恐血腥'] as const
/**
 * Kept out of the list above because it has its own rule: it is accepted only with a non-empty
 * remark.
 */
export const OTHER_REASON = '其他'
export const MAX_REMARK = 120

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx

  app.post('/app/jubao', async (request) => {
    const b = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>
    const me = ctx.requireSelf(request, b.userId)
    // A missing or non-string reason becomes '' and then fails the list check with 400.
    const jblx = typeof b.jblx === 'string' ? b.jblx : ''
    const remark = typeof b.remark === 'string' ? b.remark : ''
    if (jblx !== OTHER_REASON && !(CHAT_REPORT_REASONS as readonly string[]).includes(jblx)) refuse(400, '请选择投诉类型')
    if (jblx === OTHER_REASON && !remark) refuse(400, '请输入投诉内容')
    // Spreading counts code points, so an emoji of two UTF-16 units counts as one; 120 pass and
    // 121 are refused. The limit also applies to listed reasons, although their text is dropped on
    // insert.
    if ([...remark].length > MAX_REMARK) refuse(400, `投诉内容不能超过${MAX_REMARK}字`)
    const reported = idOf(b.userId2, 'userId2')
    // Looked up before the insert, so an unknown id gets a 400 and leaves no row.
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(reported)) refuse(400, '被举报的用户不存在')
    db.prepare('INSERT INTO chat_reports (userId, reportedId, jblx, remark, createTime) VALUES (?, ?, ?, ?, ?)').run(
      me.id,
      reported,
      jblx,
      jblx === OTHER_REASON ? remark : '',
      dateTime(ctx.clock.now()),
    )
    return ok(undefined, '已提交')
  })
}
