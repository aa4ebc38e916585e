import type { ProvinceEntry, RegionChildsProvince, RegionProvince } from './types'

export type * from './types'

let provinces: Promise<ProvinceEntry[]> | undefined
let tree: Promise<RegionProvince[]> | undefined
let childs: Promise<RegionChildsProvince[]> | undefined

/** "全国" ("00") first, then the 34 provinces; loaded once in its own chunk. */
export function loadProvinceList(): Promise<ProvinceEntry[]> {
  provinces ??= import('./data/provinceList.json').then(
    (m) => m.default as ProvinceEntry[],
    (e: unknown) => {
      provinces = undefined
      throw e
    },
  )
  return provinces
}

/** The three-level tree; loaded once in its own chunk, and every caller gets the same tree. */
export function loadRegionTree(): Promise<RegionProvince[]> {
  tree ??= import('./data/regionTree.json').then(
    (m) => m.default as RegionProvince[],
    (e: unknown) => {
      tree = undefined // a failed chunk load is tried again next time
      throw e
    },
  )
  return tree
}

/** The same entries with `childs` lists, in ascending province order. */
export function loadRegionChilds(): Promise<RegionChildsProvince[]> {
  childs ??= import('./data/regionChilds.json').then(
    (m) => m.default as RegionChildsProvince[],
    (e: unknown) => {
      childs = undefined
      throw e
    },
  )
  return childs
}
