// Delivery addresses: the record, how the lists show it, the pages that keep them and the chooser's hand-off.
import type { request as requestFn } from '@/common/js/request'
import { defineComponent } from 'vue'
import { isOk } from '@/common/code'

export interface AppAddress {
  id?: number
  userId?: number | string
  name: string
  mobile: string
  /** Region names from the province down, joined with "/" (the chooser's hand-off has them without it). */
  areaAddr: string
  detailAddr: string
  isDefault?: number
}

/** The chooser's hand-off to the page that opened it; read once and removed. */
export const SEL_ADDRESS_KEY = 'selAddress'

export const ADDRESS_BOOK_PAGE = '/pages/AfterLogin/User/addressManage'
export const ADD_ADDRESS_PAGE = '/pages/AfterLogin/User/addAddress'
export const EDIT_ADDRESS_PAGE = '/pages/AfterLogin/User/editAddress'
export const ADDRESS_CHOOSER_PAGE = '/pages/AfterLogin/User/address'

/** The region as the lists show it: the names run together. */
export function shownArea(a: Pick<AppAddress, 'areaAddr'>): string {
  return String(a.areaAddr ?? '').replace(/\//g, '')
}

/** The whole address as the lists show it: region and street with no separator. */
export function shownAddress(a: Pick<AppAddress, 'areaAddr' | 'detailAddr'>): string {
  return shownArea(a) + String(a.detailAddr ?? '')
}

/** The region text of a picked path, top level first. */
export function areaOf(path: readonly { name?: string }[]): string {
  return path
    .map((n) => n?.name ?? '')
    .filter(Boolean)
    .join('/')
}

/** The user's addresses, all of them; null when the request failed or was refused. */
export async function loadAddresses(request: typeof requestFn, userId: unknown): Promise<AppAddress[] | null> {
  const res = await request<unknown>('/app/address/list', { data: { userId } }).catch(() => null)
  if (!isOk(res) || !Array.isArray(res?.rows)) return null
  return res.rows as AppAddress[]
}

/** The address book and the chooser: the whole list, reloaded each time the page shows. */
export const addressListPage = defineComponent({
  data() {
    return { list: [] as AppAddress[] }
  },
  onShow() {
    void this.getList()
  },
  methods: {
    async getList() {
      const rows = await loadAddresses(this.$request, this.userInfo.id)
      if (rows) this.list = rows
    },
  },
})
