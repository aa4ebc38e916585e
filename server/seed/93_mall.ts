// The mall: two delivery addresses of the demo user 13800000001.
import type { Db } from '../db/index'
import type { SeedHelpers } from './index'

/** Seeded user 1 (13800000001) keeps the addresses. */
export const ADDRESS_USER = 1

const ADDRESSES = [
  { name: '林晚', mobile: '13800000001', areaAddr: '浙江省/杭州市/西湖区', detailAddr: '文三路90号东部软件园3号楼' },
  { name: '林晚', mobile: '13800000001', areaAddr: '上海市/上海市/黄浦区', detailAddr: '南京东路300号1201室' },
]

export default function seedMall(_db: Db, h: SeedHelpers): void {
  const userId = h.userIds()[ADDRESS_USER - 1]
  if (!userId) return
  const now = h.now()
  ADDRESSES.forEach((a, k) => h.insert('addresses', { userId, ...a, isDefault: 1, createdAt: now - (ADDRESSES.length - k) * 86400_000 }))
}
