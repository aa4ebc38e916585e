// The kit's log-in service: SMS codes and the code log-in of the app server (log-in or sign-up by code).
import apiRequest from '@/api/request'
import { isOk } from '@/common/code'

/** Rejects with the reply when the server refused; the thinner client rejects by itself when no reply came. */
async function accepted(reply: Promise<{ code: unknown; msg?: string }>) {
  const body = await reply
  if (!isOk(body)) throw body
  return body
}

export function getLoginSmsCode(form: { mobile: string }) {
  return accepted(apiRequest('/login/sendVerCode', { phoneNumber: form.mobile }, 'GET'))
}

export function loginRegisterByCode(form: { mobile: string; smsCode: string }) {
  return accepted(apiRequest('/login/loginByVerCode', { phoneNumber: form.mobile, verCode: form.smsCode }, 'POST'))
}
