import { platform } from '@/platform'
import { settings } from '@/config/settings'
import { currentToken } from '@/store/active'
import { readBody } from '@/common/js/request'
import type { ApiReply } from '@/types'

/** The app-wide default time-out, which the thinner client keeps. */
export const THIN_TIMEOUT = 60000

/**
 * The thinner client: always `Api` + path, the session token, no global codes
 * and no messages. Resolves with the body of any reply; rejects when none comes.
 */
export default function apiRequest<T = any>(path = '', data: unknown = {}, method = 'GET'): Promise<ApiReply<T>> {
  return Promise.resolve()
    .then(() =>
      platform.request({
        url: settings.Api + path,
        method: method.toUpperCase(),
        data,
        header: { Authorization: currentToken() },
        timeout: THIN_TIMEOUT,
      }),
    )
    .then(
      (res) => {
        setTimeout(() => platform.hideLoading(), 200)
        return readBody(res.data) as ApiReply<T>
      },
      (err: unknown) => {
        console.error('[api] no reply', method, path, err)
        throw err
      },
    )
}

/** The API class behind `$api.Unis`: each operation takes one parameter record. */
export class Unis {
  /** GET /login/sendVerCode */
  codes(params: Record<string, unknown> = {}): Promise<ApiReply> {
    return apiRequest('/login/sendVerCode', params, 'GET')
  }

  /** POST /login/loginByVerCode */
  login(params: Record<string, unknown> = {}): Promise<ApiReply> {
    return apiRequest('/login/loginByVerCode', params, 'POST')
  }

  /** POST /app/appuser/edit (the first-profile save) */
  addUser(params: Record<string, unknown> = {}): Promise<ApiReply> {
    return apiRequest('/app/appuser/edit', params, 'POST')
  }

  /** GET /app/headPhoto/list (the preset avatars) */
  headPhoto(params: Record<string, unknown> = {}): Promise<ApiReply> {
    return apiRequest('/app/headPhoto/list', params, 'GET')
  }

  /** POST /app/jubao (the chat report) */
  jubao(params: Record<string, unknown> = {}): Promise<ApiReply> {
    return apiRequest('/app/jubao', params, 'POST')
  }
}

/** The object installed as `$api`. */
export function createApi(): { Unis: Unis } {
  return { Unis: new Unis() }
}
