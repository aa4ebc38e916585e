// The outside IP-to-city lookup: a plain GET without the session token.
import { platform } from '@/platform'
import { looseEq } from '@/common/code'
import { settings } from '@/config/settings'

/** The city of an IP address, else its province; null when the lookup fails (logged only). */
export async function cityOfIp(ip: string): Promise<string | null> {
  try {
    const res = await platform.request<{ city?: string; pro?: string }>({ url: settings.ipCityUrl, data: { ip, json: true } })
    if (!looseEq(res.statusCode, 200)) throw new Error(`status ${res.statusCode}`)
    const data = (res.data ?? {}) as { city?: string; pro?: string }
    return data.city || data.pro || ''
  } catch (e) {
    console.log('查询IP城市失败', e)
    return null
  }
}
