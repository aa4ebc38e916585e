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

export function placeOfIp(ip: string): Place {
  const text = ip.trim()
  if (LOCAL.test(text)) return PLACES[3]
  const known = [...PLACES, PROVINCE_ONLY].find((p) => text.startsWith(p.ipPrefix + '.'))
  if (known) return known
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return PLACES[h % PLACES.length]
}
