import { platform } from '@/platform'
import { settings } from '@/config/settings'
import { currentToken } from '@/store/active'
import { isOk } from '@/common/code'
import { isAbsoluteUrl, readBody } from '@/common/js/request'
import type { UploadReply } from '@/types'

export const UPLOAD_PATH = '/ossUpload/uploadFile'
export const UPLOAD_TIMEOUT = 60000

/** Thrown when an upload is asked for without a session. */
export class NotSignedInError extends Error {
  constructor() {
    super('upload needs a signed-in user')
    this.name = 'NotSignedInError'
  }
}

/**
 * Posts one file to the upload path (multipart part "file", the session
 * token) and resolves with the reply read as JSON. Rejects when no reply
 * comes, after the toast `failToast`, and without sending when signed out.
 */
export async function postUpload(filePath: string, failToast = '图片获取失败'): Promise<UploadReply> {
  const token = currentToken()
  if (!token) throw new NotSignedInError()
  let res: { statusCode: number; data: unknown }
  try {
    res = await platform.uploadFile({
      url: settings.Api + UPLOAD_PATH,
      filePath,
      name: 'file',
      header: { Authorization: token },
      timeout: UPLOAD_TIMEOUT,
    })
  } catch (err) {
    console.error('[upload] no reply', err)
    platform.showToast({ title: failToast, icon: 'none' })
    throw err
  }
  const body = readBody(res.data)
  if (body !== null && typeof body === 'object') return body as UploadReply
  return { code: '', msg: '' }
}

/**
 * Uploads one file and gives the stored file's address, or null when the file
 * is left out (a reply with another code, no reply, or no session).
 */
export async function uploadFile(filePath: string, failToast?: string): Promise<string | null> {
  try {
    const reply = await postUpload(filePath, failToast)
    if (isOk(reply) && typeof reply.msg === 'string' && reply.msg) return reply.msg
    console.warn('[upload] refused, code', reply.code)
    return null
  } catch (err) {
    if (err instanceof NotSignedInError) console.warn('[upload] not signed in')
    return null
  }
}

/** Uploads the files one after another; the addresses of those stored, in order. */
export async function uploadFiles(filePaths: string[]): Promise<string[]> {
  const out: string[] = []
  for (const path of filePaths) {
    const url = await uploadFile(path)
    if (url) out.push(url)
  }
  return out
}

/** An upload policy of the object store, as `/ossUpload/getPolicy` gives it. */
export interface StorePolicy {
  host: string
  dir: string
  policy: string
  OSSAccessKeyId: string
  signature: string
}

/** True when a policy reply carries every field that a store upload needs. */
export function isStorePolicy(value: unknown): value is StorePolicy {
  if (!value || typeof value !== 'object') return false
  const p = value as Record<string, unknown>
  return (['host', 'dir', 'policy', 'OSSAccessKeyId', 'signature'] as const).every((k) => typeof p[k] === 'string' && p[k] !== '')
}

/**
 * Posts one file to the object store under `policy` as `fileName` (a form upload without the session token)
 * and gives its address, host + "/" + dir + name; null when the store answers another status or no reply comes.
 */
export async function uploadToStore(filePath: string, policy: StorePolicy, fileName: string): Promise<string | null> {
  const key = policy.dir + fileName
  try {
    const res = await platform.uploadFile({
      url: isAbsoluteUrl(policy.host) ? policy.host : settings.serverHost + policy.host,
      filePath,
      name: 'file',
      formData: {
        name: fileName,
        policy: policy.policy,
        OSSAccessKeyId: policy.OSSAccessKeyId,
        success_action_status: '200',
        signature: policy.signature,
        key,
      },
      timeout: UPLOAD_TIMEOUT,
    })
    if (res.statusCode === 200) return `${policy.host}/${key}`
    console.warn('[upload] store refused, status', res.statusCode)
    return null
  } catch (err) {
    console.error('[upload] store gave no reply', err)
    return null
  }
}

/** One picture from the album or the camera: its temp path, or null when none was chosen. */
export async function chooseOnePicture(): Promise<string | null> {
  try {
    const res = await platform.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    return res.tempFilePaths[0] || null
  } catch {
    return null
  }
}
