// The WeChat Pay order reply and the order info the payment request takes; no app imports, so the server's
// tests hand the sandbox the same info the app does.

export interface WxOrder {
  appId?: string
  partnerId?: string
  prepayId?: string
  packageValue?: string
  nonceStr?: string
  timeStamp?: string
  sign?: string
}

/** The WeChat Pay order info: the reply's seven fields under the client's lower-case names. */
export function wxOrderInfo(d: WxOrder = {}) {
  return {
    appid: d.appId,
    partnerid: d.partnerId,
    prepayid: d.prepayId,
    packagevalue: d.packageValue,
    noncestr: d.nonceStr,
    timestamp: d.timeStamp,
    sign: d.sign,
  }
}
