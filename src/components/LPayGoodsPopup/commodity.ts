/** The service commodity of the app's server; a pay-order card's `money` is its count times `discountPrice`. */
export interface AppCommodity {
  id: number | string
  name: string
  discountPrice: number | string
}
