// The carrier one-click log-in sheet: the number shown masked, its proof by SMS code on a new device, the token.
import { adapters, config } from './config'
import { request } from './http'
import { softReject, ui } from './state'
import type { CarrierLoginOptions, CarrierLoginResult, CarrierOutcome, CarrierProof, CarrierSheetState } from './types'

let carrier: { resolve: (r: CarrierLoginResult) => void; reject: (e: unknown) => void } | null = null

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

/** Opens the carrier's log-in sheet; resolves with the one-time token the app server's one-click log-in takes. */
export function carrierLogin(opts: CarrierLoginOptions = {}): Promise<CarrierLoginResult> {
  const phone = adapters().carrier.phone()
  if (!phone) return softReject({ message: '未检测到SIM卡，无法使用本机号码登录', code: 30005 })
  if (carrier) carrier.reject({ message: '用户关闭验证界面', code: 30003 })
  ui.carrier = { masked: maskPhone(phone), phone, otherLoginButton: opts.otherLoginButton || '其他号码登录', busy: false, prove: null }
  const p = new Promise<CarrierLoginResult>((resolve, reject) => {
    carrier = { resolve, reject }
  })
  p.catch(() => undefined)
  return p
}

function settleCarrier(fn: (c: NonNullable<typeof carrier>) => void): void {
  const c = carrier
  carrier = null
  if (c) fn(c)
}

/** The user's choice on the carrier sheet. */
export async function answerCarrier(outcome: CarrierOutcome): Promise<void> {
  const sheet = ui.carrier
  if (!sheet || !carrier) return
  if (outcome === 'close') {
    ui.carrier = null
    settleCarrier((c) => c.reject({ message: '用户关闭验证界面', code: 30003 }))
    return
  }
  if (outcome === 'other') {
    settleCarrier((c) => c.reject({ message: '用户点击了其他登录方式', code: 30002 }))
    return
  }
  if (outcome === 'fail') {
    settleCarrier((c) => c.reject({ message: '运营商认证失败，请稍后再试', code: 30006 }))
    return
  }
  if (sheet.busy) return
  sheet.busy = true
  const device = adapters().carrier
  try {
    if (sheet.prove) {
      const proven = await proveNumber(sheet)
      if (!proven) return
      device.setProof(proven)
      sheet.prove = null
    }
    // The carrier vouches only for the number proven on this device, named by the secret it keeps.
    const proof = device.proof()
    if (!proof || proof.phone !== sheet.phone) return askForCode(sheet)
    const res = await carrierCall<{ token?: string }>('/login/carrierToken', { deviceSecret: proof.secret })
    const token = res.data?.data?.token
    if (res.statusCode === 200 && String(res.data?.code) === '401') {
      device.setProof(null)
      return askForCode(sheet)
    }
    if (res.statusCode === 200 && String(res.data?.code) === '200' && token) {
      settleCarrier((c) => c.resolve({ authResult: { token } }))
    } else {
      settleCarrier((c) => c.reject({ message: `运营商认证失败：${res.data?.msg ?? res.statusCode}`, code: 30006 }))
    }
  } catch {
    settleCarrier((c) => c.reject({ message: '网络连接失败，无法获取本机号码', code: 30006 }))
  } finally {
    if (ui.carrier === sheet) sheet.busy = false
  }
}

type CarrierReply<T> = { code?: unknown; data?: T; msg?: string }

function carrierCall<T>(path: string, data?: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') {
  return request<CarrierReply<T>>({ url: `${config.serverOrigin}${path}`, method, data })
}

/** The sheet asks for the SMS code that proves the number, and sends one at once. */
function askForCode(sheet: CarrierSheetState): void {
  sheet.prove = { code: '', sent: false, sending: false, error: '' }
  void sendCarrierCode()
}

/** Sends an SMS code to the sheet's number; a refusal is shown on the sheet. */
export async function sendCarrierCode(): Promise<void> {
  const sheet = ui.carrier
  const prove = sheet?.prove
  if (!sheet?.phone || !prove || prove.sending) return
  prove.sending = true
  try {
    const res = await carrierCall('/login/sendVerCode', { phoneNumber: sheet.phone }, 'GET')
    if (res.statusCode === 200 && String(res.data?.code) === '200') {
      prove.sent = true
      prove.error = ''
    } else prove.error = res.data?.msg || '验证码发送失败'
  } catch {
    prove.error = '网络连接失败，请稍后再试'
  } finally {
    prove.sending = false
  }
}

/** Trades the entered code for the device secret; null (with the reason on the sheet) when refused. */
async function proveNumber(sheet: CarrierSheetState): Promise<CarrierProof | null> {
  const prove = sheet.prove!
  const code = prove.code.trim()
  if (!/^\d{6}$/.test(code)) {
    prove.error = '请输入6位验证码'
    return null
  }
  try {
    const res = await carrierCall<{ deviceSecret?: string }>('/login/carrierBind', { phoneNumber: sheet.phone, verCode: code })
    const secret = res.data?.data?.deviceSecret
    if (res.statusCode === 200 && String(res.data?.code) === '200' && secret && sheet.phone) return { phone: sheet.phone, secret }
    prove.error = res.data?.msg || '验证失败，请重试'
  } catch {
    prove.error = '网络连接失败，请稍后再试'
  }
  return null
}

export function closeCarrierAuthView(): void {
  ui.carrier = null
  settleCarrier((c) => c.reject({ message: '用户关闭验证界面', code: 30003 }))
}

export function resetCarrier(): void {
  carrier = null
}
