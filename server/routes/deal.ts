// Service orders: one order for its buyer or provider, the seven requests that move it, and the sweep that
// moves orders whose waiting period has ended.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { idOf, ok, refuse } from '../envelope'
import { dateTime } from '../clock'
import { applyDueDeals, dealFor, dealRecord, requestMove, type DealEnv, type DealRequest } from '../deals'

export const MAX_TEXT = 150
export const MAX_REMARK = 500
export const MAX_PICTURES = 5

type Body = Record<string, unknown>

/** A free text of at most `max` characters; missing is empty. */
export function textOf(value: unknown, max: number, label: string): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number') refuse(400, `${label}格式错误`)
  const text = String(value)
  if ([...text].length > max) refuse(400, `${label}不能超过${max}个字`)
  return text
}

/** A comma-joined list of at most 5 pictures, each uploaded here; returned joined again without blanks. */
export function picturesOf(ctx: ServerContext, value: unknown, label: string): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'string') refuse(400, `${label}格式错误`)
  const urls = value.split(',').map((u) => u.trim()).filter(Boolean)
  if (urls.length > MAX_PICTURES) refuse(400, `${label}最多${MAX_PICTURES}张`)
  const prefix = `${ctx.config.publicUrl}/uploads/`
  const known = ctx.db.prepare("SELECT 1 FROM uploads WHERE name = ? AND kind = 'picture'")
  for (const url of urls) {
    const name = url.startsWith(prefix) ? url.slice(prefix.length) : ''
    if (!/^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(name) || !known.get(name)) refuse(400, `${label}无效，请重新上传`)
  }
  return urls.join(',')
}

/** A score from 1 to 5 in half steps. */
export function scoreOf(value: unknown, label: string): number {
  const n = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
  if (!Number.isFinite(n) || n < 1 || n > 5 || !Number.isInteger(n * 2)) refuse(400, `${label}需为1到5分`)
  return n
}

function flagOf(value: unknown, label: string): 0 | 1 {
  const text = String(value ?? '').trim()
  if (text !== '0' && text !== '1') refuse(400, `${label}格式错误`)
  return text === '1' ? 1 : 0
}

/** What each request writes into the order, read and checked from its body. */
function changesOf(ctx: ServerContext, kind: DealRequest, body: Body): Record<string, unknown> {
  switch (kind) {
    case 'refund': {
      const reason = String(body.refundReason ?? '').trim()
      if (!['1', '2', '3'].includes(reason)) refuse(400, '请选择退款原因')
      // `order` (the app's copy of the row) is not read: the server has its own.
      return {
        refundReason: reason,
        refundPhoto: picturesOf(ctx, body.refundPhoto, '退款凭证'),
        remark: textOf(body.remark, MAX_REMARK, '退款理由'),
      }
    }
    case 'intervention':
      return {
        construction: textOf(body.construction, MAX_TEXT, '举证说明'),
        evidencePhoto: picturesOf(ctx, body.evidencePhoto, '举证图片'),
      }
    case 'uploadInfo':
      return {
        daConstruction: textOf(body.daConstruction, MAX_TEXT, '举证说明'),
        daEvidencePhoto: picturesOf(ctx, body.daEvidencePhoto, '举证图片'),
      }
    case 'comment':
      return {
        introductionMatch: scoreOf(body.introductionMatch, '介绍相符'),
        serviceAttitude: scoreOf(body.serviceAttitude, '服务态度'),
        serviceQuality: scoreOf(body.serviceQuality, '服务质量'),
        comment: textOf(body.comment, MAX_TEXT, '评价'),
        anonymous: flagOf(body.anonymous, '匿名'),
        commentDate: dateTime(ctx.clock.now()),
      }
    default:
      return {}
  }
}

const REQUEST_PATHS: DealRequest[] = ['refund', 'cancelRefund', 'agreeRefund', 'rejectRefund', 'intervention', 'uploadInfo', 'comment']

export default async function (app: FastifyInstance, ctx: ServerContext) {
  const env: DealEnv = ctx

  app.get<{ Params: { id: string } }>('/app/deal/:id', async (request) => {
    const me = ctx.requireUser(request)
    const { row } = dealFor(env, me.id, idOf(request.params.id))
    return ok(dealRecord(row, ctx.clock.now()))
  })

  for (const kind of REQUEST_PATHS) {
    app.post(`/app/deal/${kind}`, async (request) => {
      const me = ctx.requireUser(request)
      const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Body
      const id = idOf(body.id)
      const changes = changesOf(ctx, kind, body)
      requestMove(env, me.id, id, kind, changes)
      return ok(undefined, kind === 'comment' ? '发布成功' : '操作成功')
    })
  }

  // Orders whose waiting period ended while the server was down move now; then every DEAL_SWEEP_MS.
  const sweep = () => {
    try {
      applyDueDeals(env)
    } catch (e) {
      ctx.log.error(`order sweep failed: ${(e as Error).message}`)
    }
  }
  sweep()
  const timer = setInterval(sweep, ctx.config.dealSweepMs)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
