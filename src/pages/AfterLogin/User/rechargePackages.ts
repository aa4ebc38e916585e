/** A recharge package: its price in yuan and the currency amount shown. */
export interface RechargePackage {
  value: number
  name: string
}

const YUAN = [10, 15, 20, 50, 100, 200] as const

/** 10 units per yuan on Android, 6 on iOS (the Apple products' amounts). */
export const ANDROID_PACKAGES: readonly RechargePackage[] = Object.freeze(YUAN.map((value) => ({ value, name: String(value * 10) })))
export const IOS_PACKAGES: readonly RechargePackage[] = Object.freeze(YUAN.map((value) => ({ value, name: String(value * 6) })))
