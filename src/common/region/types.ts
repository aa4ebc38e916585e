/** A region entry: GB/T 2260 code and name. */
export interface Region {
  code: string
  name: string
}

/** Third level: district, county or township; it has no child list. */
export type RegionDistrict = Region

export interface RegionCity extends Region {
  children: RegionDistrict[]
}

export interface RegionProvince extends Region {
  children: RegionCity[]
}

/** An entry of the flat province list ("00" is the whole country). */
export interface ProvinceEntry extends Region {
  children: never[]
}

/** The same tree with the child lists named `childs`, provinces in ascending code order. */
export interface RegionChildsProvince extends Region {
  childs: (Region & { childs: Region[] })[]
}
