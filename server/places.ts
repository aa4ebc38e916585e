// Places of the seeded users, and the address blocks the IP-to-city stand-in places in them.
export interface Place {
  pro: string
  city: string
  regions: string[]
  /** First two parts of the addresses that the lookup places in this city. */
  ipPrefix: string
}

export const PLACES: Place[] = [
  { pro: '北京市', city: '北京市', regions: ['朝阳区', '海淀区', '东城区'], ipPrefix: '123.112' },
  { pro: '上海市', city: '上海市', regions: ['浦东新区', '徐汇区', '静安区'], ipPrefix: '116.228' },
  { pro: '广东省', city: '广州市', regions: ['天河区', '越秀区', '海珠区'], ipPrefix: '113.108' },
  { pro: '广东省', city: '深圳市', regions: ['南山区', '福田区', '宝安区'], ipPrefix: '119.123' },
  { pro: '浙江省', city: '杭州市', regions: ['西湖区', '拱墅区', '滨江区'], ipPrefix: '115.192' },
  { pro: '四川省', city: '成都市', regions: ['武侯区', '锦江区', '青羊区'], ipPrefix: '118.113' },
  { pro: '湖北省', city: '武汉市', regions: ['武昌区', '江汉区', '洪山区'], ipPrefix: '111.172' },
  { pro: '江苏省', city: '南京市', regions: ['玄武区', '鼓楼区', '建邺区'], ipPrefix: '114.222' },
]

/** An address block that the lookup places in a province only: it answers `pro` with an empty `city`. */
export const PROVINCE_ONLY: Place = { pro: '江西省', city: '', regions: [], ipPrefix: '117.40' }

/** Loopback and private addresses: the lookup answers for the machine's own city. */
const LOCAL = /^(127\.|10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.|::1$|::ffff:127\.|localhost$)/

const IPV4 = /^(?:::ffff:)?(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/i

/**
 * The address as others may see it: an IPv4 address with its last two parts zeroed, an IPv6 address cut to its
 * first three groups. Enough for the province, not for the user's line.
 */
export function maskIp(ip: unknown): string {
  const text = String(ip ?? '').trim()
  const v4 = IPV4.exec(text)
  if (v4) return `${v4[1]}.${v4[2]}.0.0`
  if (!text.includes(':')) return ''
  const head = text.split('::')[0].split(':').filter(Boolean).slice(0, 3)
  return head.length ? `${head.join(':')}::` : ''
}

/** True for an address that `maskIp` has cut. */
export function isMaskedIp(ip: string): boolean {
  return /^\d{1,3}\.\d{1,3}\.0\.0$/.test(ip) || /^[\da-f:]+::$/i.test(ip)
}

export function placeOfIp(ip: string): Place {
  const text = ip.trim()
  if (LOCAL.test(text)) return PLACES[3]
  const known = [...PLACES, PROVINCE_ONLY].find((p) => text.startsWith(p.ipPrefix + '.'))
  if (known) return known
  // Placed by the part that masking keeps, so that a masked address lies in the same province.
  let h = 0
  for (const ch of maskIp(text) || text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return PLACES[h % PLACES.length]
}
