// Star signs by birthday, first and last day inclusive (month-day); 摩羯座 runs across the year end.
export const starList2: { name: string; from: [number, number]; to: [number, number] }[] = [
  { name: '水瓶座', from: [1, 20], to: [2, 18] },
  { name: '双鱼座', from: [2, 19], to: [3, 20] },
  { name: '白羊座', from: [3, 21], to: [4, 19] },
  { name: '金牛座', from: [4, 20], to: [5, 20] },
  { name: '双子座', from: [5, 21], to: [6, 21] },
  { name: '巨蟹座', from: [6, 22], to: [7, 22] },
  { name: '狮子座', from: [7, 23], to: [8, 22] },
  { name: '处女座', from: [8, 23], to: [9, 22] },
  { name: '天秤座', from: [9, 23], to: [10, 23] },
  { name: '天蝎座', from: [10, 24], to: [11, 22] },
  { name: '射手座', from: [11, 23], to: [12, 21] },
  { name: '摩羯座', from: [12, 22], to: [1, 19] },
]

// The sign of a "year-month-day" birthday, or '' when the date cannot be read.
export function starSign(birthday: unknown): string {
  const m = /^\s*\d{1,4}-(\d{1,2})-(\d{1,2})\s*$/.exec(String(birthday ?? ''))
  if (!m) return ''
  const month = Number(m[1])
  const day = Number(m[2])
  const daysIn = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
  if (month < 1 || month > 12 || day < 1 || day > daysIn[month - 1]) return ''
  const key = month * 100 + day
  for (const row of starList2) {
    const from = row.from[0] * 100 + row.from[1]
    const to = row.to[0] * 100 + row.to[1]
    const inside = from <= to ? key >= from && key <= to : key >= from || key <= to
    if (inside) return row.name
  }
  return ''
}
