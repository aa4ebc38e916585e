// What both report pages share: the report call and the confirmation.
import { platform } from '@/platform'
import { isOk } from '@/common/code'

export const REPORT_DONE = '举报成功，我们会尽快进行处理。感谢你的举报'

interface Requester {
  $request(path: string, options?: Record<string, unknown>): Promise<unknown>
}

/** Sends one report; true only when the server kept it (another code: its message has been shown). */
export async function sendReport(vm: Requester, report: { cause: string; redId: string; userId: unknown }): Promise<boolean> {
  const reply = await vm.$request('/app/redTip-off', { type: 'POST', data: report }).catch(() => null)
  return isOk(reply)
}

/** The confirmation, then back `delta` pages. */
export async function reportDone(delta: number): Promise<void> {
  await platform.showModal({ content: REPORT_DONE, showCancel: false, confirmText: '返回' })
  await platform.navigateBack({ delta }).catch(() => undefined)
}
