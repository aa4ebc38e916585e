// Labels of the profile codes as the profile forms show them, and the birthday bounds of their date pickers.

// Indexed by the code; 0 and anything unknown show nothing.
export const XZ_LABELS = ['', '白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '魔羯座', '水瓶座', '双鱼座']
export const SEX_LABELS = ['', '女性', '男性', '双', '不想透露']
export const QG_LABELS = ['', '单身', '求交往', '随便聊聊', '热恋中', '不想透露']

/** The video-authentication cell by `videoCheckState`. */
export const VIDEO_AUTH_TEXT: Readonly<Record<string, string>> = { '1': '待认证', '2': '已认证', '3': '认证失败' }

/** The earliest birthday a picker offers lies this far before now (36135 days). */
export const NINETY_NINE_YEARS = 3122064000000

/** The label of a code: a whole number within the table, else ''. */
export function codeLabel(table: readonly string[], value: unknown): string {
  const text = String(value ?? '').trim()
  if (!/^\d+$/.test(text)) return ''
  return table[Number(text)] || ''
}

/** A star-sign cell: the name of a sign number, or a stored name itself. */
export function signLabel(value: unknown): string {
  const text = String(value ?? '').trim()
  return /^\d+$/.test(text) ? codeLabel(XZ_LABELS, text) : text
}

/** Local midnight of today's month and day `years` ago (28 February when that year has no 29th). */
export function yearsAgo(now: Date, years: number): number {
  const d = new Date(now.getFullYear() - years, now.getMonth(), now.getDate())
  if (d.getMonth() !== now.getMonth()) d.setDate(0)
  return d.getTime()
}
