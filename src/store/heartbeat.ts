import { platform } from '@/platform'
import { request } from '@/common/js/request'

export const HEARTBEAT_PERIOD = 600000

let timer: ReturnType<typeof setInterval> | null = null

function devicePlatform(): string {
  try {
    return platform.getSystemInfoSync().platform === 'ios' ? 'ios' : 'android'
  } catch {
    return 'android'
  }
}

function beat(body: { id: unknown; systemInfo: string }): void {
  request('/app/appuser/updateOnLineTime', { type: 'POST', data: body }).catch(() => {
    // The request function has shown its toast; the heartbeat goes on.
  })
}

/** Posts the online time at once and every 600000 ms; replaces a running heartbeat. */
export function startHeartbeat(id: unknown): void {
  stopHeartbeat()
  // The body is fixed when the heartbeat starts.
  const body = { id, systemInfo: devicePlatform() }
  beat(body)
  timer = setInterval(() => beat(body), HEARTBEAT_PERIOD)
}

export function stopHeartbeat(): void {
  if (timer !== null) clearInterval(timer)
  timer = null
}

export function heartbeatRunning(): boolean {
  return timer !== null
}
