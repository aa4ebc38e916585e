/** A server code: pages receive it as a number or as text ("200"). */
export type Code = number | string

/** The reply envelope every server answer has. */
export interface ApiReply<T = any> {
  code: Code
  msg?: string
  message?: string
  data?: T
  rows?: any[]
  total?: number
  /** A few replies carry their result fields beside `code`. */
  [field: string]: unknown
}

/** A list reply: one page of `rows` and the number of all rows. */
export interface ApiRows<R = any> extends ApiReply {
  rows: R[]
  total: number
}

/** Options of the request function. */
export interface RequestOptions {
  /** Method name in any letter case; written back upper-cased, "GET" by default. */
  type?: string
  /** Query parameters of a GET, otherwise the JSON body. */
  data?: unknown
  /** Extra headers; `Authorization` is set by the request function. */
  header?: Record<string, string>
  /** Show the app-wide loading indicator while the call runs. */
  loading?: boolean
}

/** What the upload path answers (the reply text read as JSON). */
export interface UploadReply {
  code: Code
  /** The stored file's address when `code` is 200. */
  msg: string
}

/** The reply of GET /app/im/userSig. */
export interface UserSigData {
  userID: string
  userSig: string
  SDKAppID: number
}
