// The order record as pages keep it: empty until it arrives, then with its pictures derived.
import { firstPicture, pictureList } from './status'
import type { AppDeal } from '@/types'

/** The order a page holds until its record arrives: empty texts, price 0, no pictures, no time. */
export function emptyDeal(): AppDeal {
  return {
    id: '',
    status: '',
    url: '',
    typeName: '',
    typeId: '',
    content: '',
    serverPhoto: '',
    price: 0,
    code: '',
    payDate: '',
    completeDate: '',
    refundCode: '',
    refundReason: '',
    remark: '',
    refundPhoto: '',
    refundDate: '',
    plusTime: 0,
    refundPhotoArr: [],
  }
}

/** The record as a page keeps it: its first service picture (`serPhoto`) and, where asked, its refund pictures. */
export function receiveDeal(data: AppDeal, withRefund: boolean): AppDeal {
  const order: AppDeal = { ...emptyDeal(), ...data }
  const first = firstPicture(order.serverPhoto)
  if (first !== undefined) order.serPhoto = first
  else delete order.serPhoto
  order.refundPhotoArr = withRefund ? pictureList(order.refundPhoto) : []
  return order
}
