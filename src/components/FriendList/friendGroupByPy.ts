// Friends grouped by the first letter of their name, for a list drawn by initial.
import { pinyin } from 'pinyin-pro'

/** Letters that a Chinese first character may give (no group i, u or v). */
const PINYIN_LETTERS = 'abcdefghjklmnopqrstwxyz'

export interface GroupKeys {
  firstKey: string
  secondKey?: string
  thirdKey?: string
}

export interface FriendGroup<T> {
  key: string
  data: T[]
}

function letterOf(name: unknown): string {
  if (typeof name !== 'string' || !name) return '#'
  const first = name[0]
  if (/[A-Za-z]/.test(first)) return first.toLowerCase()
  if (/[\u4e00-\u9fa5]/.test(first)) {
    const reading = pinyin(first, { pattern: 'first', toneType: 'none' }).toLowerCase()
    return reading.length === 1 && PINYIN_LETTERS.includes(reading) ? reading : '#'
  }
  return '#'
}

/**
 * Groups records by the first letter of their name: the first of the three key fields that is not empty. Letter
 * groups come sorted, the "#" group (no name, or a name that starts with no letter) last; records keep their order.
 */
export function friendGroupByPy<T extends Record<string, any>>(list: T[], keys: GroupKeys, lower = true): FriendGroup<T>[] {
  const groups = new Map<string, T[]>()
  for (const item of list ?? []) {
    const name = [keys.firstKey, keys.secondKey, keys.thirdKey]
      .filter((k): k is string => !!k)
      .map((k) => item?.[k])
      .find((v) => v !== undefined && v !== null && v !== '')
    const letter = letterOf(name)
    const key = letter === '#' || lower ? letter : letter.toUpperCase()
    groups.set(key, [...(groups.get(key) ?? []), item])
  }
  const letters = [...groups.keys()].filter((k) => k !== '#').sort((a, b) => a.localeCompare(b, 'en'))
  const out = letters.map((key) => ({ key, data: groups.get(key)! }))
  if (groups.has('#')) out.push({ key: '#', data: groups.get('#')! })
  return out
}
