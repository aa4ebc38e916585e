// The provider lists of the Meet tab: service categories, region codes and the follow mark of provider records.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { prepared, type Db } from './db/index'

/** Categories met in person (mode 1) and online (mode 2), by label number. */
export const MEETING_CATEGORIES: Record<string, string> = {
  '4': '身心放松',
  '6': '生活陪伴',
  '5': 'Coser',
  '7': '饭搭子',
  '8': '酒搭子',
  '9': '城市向导',
  '10': '运动陪练',
}
export const ONLINE_CATEGORIES: Record<string, string> = {
  '2': '情感陪伴',
  '3': '模拟情侣',
  '1': '游戏CP',
}
export const CATEGORY_BY_LABEL: Record<string, string> = { ...MEETING_CATEGORIES, ...ONLINE_CATEGORIES }

interface RegionNode {
  code: string
  name: string
  children?: RegionNode[]
}

const TREE = fileURLToPath(new URL('../src/common/region/data/regionTree.json', import.meta.url))
let levels: Map<string, string>[] | null = null

/** Names of the region codes by level: province, city, district (a district may be a 9-digit township). */
function regionLevels(): Map<string, string>[] {
  if (levels) return levels
  const found = [new Map<string, string>(), new Map<string, string>(), new Map<string, string>()]
  const walk = (nodes: RegionNode[], depth: number) => {
    for (const n of nodes) {
      found[depth].set(n.code, n.name)
      if (depth < 2 && n.children) walk(n.children, depth + 1)
    }
  }
  walk(JSON.parse(readFileSync(TREE, 'utf8')) as RegionNode[], 0)
  levels = found
  return found
}

/**
 * The place name that a province (0), city (1) or district (2) value stands for: a code is looked up in the
 * region tree (an unknown code names no place: null), anything else is a name already.
 */
export function placeName(value: string, level: 0 | 1 | 2): string | null {
  if (!/^\d+$/.test(value)) return value
  return regionLevels()[level].get(value) ?? null
}

let tree: RegionNode[] | null = null

/**
 * True for one path down the region tree by names: a province, a city of it, a district of that city; an empty
 * level ends the path and every level after it is empty too.
 */
export function isRegionPath(province: string, city: string, district: string): boolean {
  tree ??= JSON.parse(readFileSync(TREE, 'utf8')) as RegionNode[]
  let nodes: RegionNode[] | undefined = tree
  let ended = false
  for (const name of [province, city, district]) {
    if (name === '') {
      ended = true
      continue
    }
    if (ended) return false
    const node: RegionNode | undefined = nodes?.find((n) => n.name === name)
    if (!node) return false
    nodes = node.children
  }
  return true
}

/** The region tree's code of a district named by its province, city and own name; null for no such district. */
export function districtCode(province: string, city: string, district: string): string | null {
  tree ??= JSON.parse(readFileSync(TREE, 'utf8')) as RegionNode[]
  const c = tree.find((n) => n.name === province)?.children?.find((n) => n.name === city)
  return c?.children?.find((n) => n.name === district)?.code ?? null
}

/** 1 when the viewer follows the user, else 0 (also for nobody signed in). */
export function followMark(db: Db, viewer: number | undefined, userId: number): 0 | 1 {
  if (viewer === undefined) return 0
  const row = prepared(db, 'SELECT 1 FROM user_focused WHERE focusedId = ? AND beFocusedId = ? AND state = 0').get(viewer, userId)
  return row ? 1 : 0
}
