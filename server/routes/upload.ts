// The object store: uploads checked by content and size, stored under generated names, served from /uploads/.
import { createWriteStream, existsSync } from 'node:fs'
import { rename, unlink } from 'node:fs/promises'
import { once } from 'node:events'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { refuse } from '../envelope'
import { randomToken } from '../auth'
import { STILL_NAME, ensureVideoStill } from '../seed/index'
import { MAX_UPLOAD, sniff, LIMITS, type Sniffed } from '../sniff'

/**
 * Upper bound on the bytes kept in memory for recognising the type; the rest of the file goes to
 * disk only.
 */
const HEAD_BYTES = 64 * 1024
/**
 * The first character may not be a dot, which keeps the `.part-` temporary files unreachable, and
 * no slash is allowed anywhere.
 */
const STORED_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/
const VIDEO_EXT = /\.(mp4|mov|m4v|3gp|webm)$/i

export default async function (app: FastifyInstance, ctx: ServerContext) {
  // Streams the file to a temporary name and renames it within the same directory once the checks
  // pass, so a half-written upload is not visible under a served name.
  app.post('/ossUpload/uploadFile', async (request) => {
    const me = ctx.requireUser(request)
    if (!request.isMultipart()) refuse(400, '请使用multipart上传文件')
    const part = await request.file()
    if (!part) refuse(400, '缺少参数：file')
    if (part.fieldname !== 'file') {
      // An unread file stream would hold up the multipart parser, so the unwanted part is drained
      // before refusing.
      part.file.resume()
      refuse(400, '缺少参数：file')
    }
    const tmp = join(ctx.uploadsDir, `.part-${randomToken(12)}`)
    // `wx` makes the open fail if the name exists, instead of overwriting another upload in
    // progress.
    const out = createWriteStream(tmp, { flags: 'wx' })
    let size = 0
    let head = Buffer.alloc(0)
    let early: Sniffed | undefined
    try {
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        size += chunk.length
        // Takes just what is still needed: with 60 KB held and a 64 KB chunk, 4 KB are added.
        if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
        if (!early && head.length >= 16) early = sniff(head, true)
        // Until the kind is known the general maximum applies; afterwards an oversized file stops
        // at the chunk that crosses its own limit, not at the end of the upload.
        if (size > (early ? LIMITS[early.kind] : MAX_UPLOAD)) tooLarge(early)
        // Waits when the disk is slower than the network; otherwise chunks would pile up in
        // memory.
        if (!out.write(chunk)) await once(out, 'drain')
      }
      // The parser cuts a file at its own limit without ending the loop in an error, so the flag
      // has to be read here.
      if (part.file.truncated) tooLarge(early)
      out.end()
      // The rename must wait until the data has been flushed.
      await once(out, 'finish')
      // The deciding check, on the complete head. It also covers files under 16 bytes, which the
      // loop does not sniff, and the size is then measured against this kind.
      const found = sniff(head, false)
      if (!found) refuse(400, '不支持的文件类型')
      if (size > LIMITS[found.kind]) tooLarge(found)
      if (size === 0) refuse(400, '文件为空')
      const name = `${Date.now().toString(36)}${randomToken(9)}.${found.ext}`
      await rename(tmp, join(ctx.uploadsDir, name))
      ctx.db
        .prepare('INSERT INTO uploads (name, userId, kind, mime, size, createdAt) VALUES (?, ?, ?, ?, ?, ?)')
        .run(name, me.id, found.kind, found.mime, size, ctx.clock.now())
      return { code: 200, msg: ctx.fileUrl(name) }
    } catch (e) {
      // Waiting for `close` keeps a pending open from creating the file after the unlink. An
      // already closed stream would not emit it again, hence the condition.
      if (!out.closed) await new Promise<void>((r) => out.destroy().once('close', () => r()))
      // A failed unlink is ignored so that the caller gets the original error; after a completed
      // rename the temporary name is gone anyway.
      await unlink(tmp).catch(() => {})
      throw e
    }
  })

  app.get<{ Params: { name: string }; Querystring: Record<string, string> }>('/uploads/:name', { config: { public: true } }, async (request, reply) => {
    const { name } = request.params
    // A malformed name and a missing file get the same answer.
    if (!STORED_NAME.test(name) || name.includes('..')) refuse(404, '文件不存在')
    if (!existsSync(join(ctx.uploadsDir, name))) refuse(404, '文件不存在')
    // Stored names are never reused, so a file never changes.
    reply.header('cache-control', 'public, max-age=31536000, immutable')
    // The object store's processing queries (x-oss-process, the chat's vframe): a video answers with its still.
    if ((request.query['x-oss-process'] !== undefined || request.query.vframe !== undefined) && VIDEO_EXT.test(name)) {
      ensureVideoStill(ctx.uploadsDir)
      // `cacheControl: false` stops sendFile from replacing the header set above with its own.
      return reply.sendFile(STILL_NAME, { cacheControl: false })
    }
    return reply.sendFile(name, { cacheControl: false })
  })
}

/**
 * The `never` return type tells the compiler that a call ends the handler, so callers need no
 * `return`.
 */
function tooLarge(kind: Sniffed | undefined): never {
  const label = kind ? { picture: '图片不能超过10MB', audio: '音频不能超过5MB', video: '视频不能超过50MB' }[kind.kind] : '文件不能超过50MB'
  refuse(400, label)
}
