/*
 * Checks the region data that the loaders return: first the flat province list, then the
 * three-level tree, then the variant with `childs` lists. The tree is measured against the
 * PROVINCES table and some sample entries, and the variant is then compared with the tree. Both
 * are loaded once and shared by the tests, which must therefore leave them unchanged. The counts
 * are exact, so replacing a data file means updating the table and the totals with it.
 */
import { describe, it, expect } from 'vitest'
import { loadProvinceList, loadRegionChilds, loadRegionTree, type RegionProvince } from './index'

// code, name, second-level count, third-level count
const PROVINCES: [string, string, number, number][] = [
  ['31', '上海市', 1, 16], ['33', '浙江省', 11, 90], ['32', '江苏省', 13, 96], ['34', '安徽省', 16, 105],
  ['41', '河南省', 18, 159], ['13', '河北省', 12, 169], ['37', '山东省', 17, 137], ['42', '湖北省', 14, 103],
  ['43', '湖南省', 14, 122], ['21', '辽宁省', 14, 100], ['22', '吉林省', 9, 60], ['23', '黑龙江省', 13, 128],
  ['15', '内蒙古自治区', 12, 103], ['11', '北京市', 1, 16], ['12', '天津市', 1, 16], ['14', '山西省', 11, 119],
  ['35', '福建省', 9, 85], ['44', '广东省', 21, 178], ['51', '四川省', 21, 183], ['50', '重庆市', 2, 38],
  ['45', '广西壮族自治区', 14, 111], ['36', '江西省', 11, 100], ['52', '贵州省', 9, 88], ['53', '云南省', 16, 129],
  ['61', '陕西省', 10, 107], ['62', '甘肃省', 14, 92], ['63', '青海省', 8, 43], ['46', '海南省', 5, 49],
  ['54', '西藏自治区', 7, 74], ['64', '宁夏回族自治区', 5, 22], ['65', '新疆维吾尔自治区', 15, 101],
  ['71', '台湾省', 0, 0], ['81', '香港特别行政区', 0, 0], ['82', '澳门特别行政区', 0, 0],
]

/**
 * The top-level await finishes before the `describe` bodies run. A failed load stops the whole
 * file, not a single test.
 */
const tree = await loadRegionTree()
const childs = await loadRegionChilds()

/**
 * Depth-first search: a province, then each of its second-level entries followed by that entry's
 * own children. For 330185 it passes 31, reaches 33, and finds the code among the children of
 * 3301. Codes are unique, so the first match is the sole one.
 */
function find(code: string): { code: string; name: string; children?: unknown[] } | undefined {
  for (const p of tree) {
    if (p.code === code) return p
    for (const c of p.children) {
      if (c.code === code) return c
      const d = c.children.find((x) => x.code === code)
      if (d) return d
    }
  }
  return undefined
}

/**
 * Flattens the tree in reading order, parent before children: 34 + 344 + 2939 = 3317 codes.
 */
function allCodes(provinces: RegionProvince[]): string[] {
  return provinces.flatMap((p) => [p.code, ...p.children.flatMap((c) => [c.code, ...c.children.map((d) => d.code)])])
}

describe('provinceList', () => {
  it('is "全国" then the 34 provinces in order, each with an empty child list, and loads once', async () => {
    const provinceList = await loadProvinceList()
    // `toBe` compares identity, so an equal but newly built array would fail here.
    expect(await loadProvinceList()).toBe(provinceList)
    expect(provinceList).toHaveLength(35)
    expect(provinceList[0]).toEqual({ code: '00', name: '全国', children: [] })
    // Skips "00" and compares position by position, so the order of PROVINCES matters as well as
    // its content.
    expect(provinceList.slice(1).map((p) => [p.code, p.name])).toEqual(PROVINCES.map(([c, n]) => [c, n]))
    expect(provinceList.every((p) => Array.isArray(p.children) && p.children.length === 0)).toBe(true)
  })
})

describe('regionTree', () => {
  it('holds 34 provinces, 344 second-level and 2939 third-level entries, 3317 codes each once', () => {
    expect(tree).toHaveLength(34)
    expect(tree.flatMap((p) => p.children)).toHaveLength(344)
    expect(tree.flatMap((p) => p.children.flatMap((c) => c.children))).toHaveLength(2939)
    const codes = allCodes(tree)
    expect(codes).toHaveLength(3317)
    // A Set drops repeats, so a single duplicate code would make its size 3316.
    expect(new Set(codes).size).toBe(3317)
  })

  // Each row gets its 1-based position in front, for the title and for the lookup: #2 is 浙江省, read
  // from tree[1]. `as const` keeps the row a tuple, so each callback parameter has its own type.
  it.each(PROVINCES.map((row, i) => [i + 1, ...row] as const))(
    '#%i %s %s has %i second-level and %i third-level entries',
    (index, code, name, second, third) => {
      const p = tree[index - 1]
      expect([p.code, p.name]).toEqual([code, name])
      expect(p.children).toHaveLength(second)
      // The starting value 0 also covers provinces without children, where `reduce` would
      // otherwise throw.
      expect(p.children.reduce((n, c) => n + c.children.length, 0)).toBe(third)
    },
  )

  it('nests codes under their parent, in ascending order, with no child list at the third level', () => {
    for (const p of tree) {
      expect(p.code).toMatch(/^\d{2}$/)
      // The default sort compares strings, not numbers, so the six-digit 441900 comes before a
      // four-digit 4451. A numeric sort would give another order.
      expect(p.children.map((c) => c.code)).toEqual([...p.children.map((c) => c.code)].sort())
      for (const c of p.children) {
        expect(c.code.startsWith(p.code)).toBe(true)
        // A second-level entry may not be empty. The three provinces without children never enter
        // this loop.
        expect(c.children.length).toBeGreaterThan(0)
        expect(c.children.map((d) => d.code)).toEqual([...c.children.map((d) => d.code)].sort())
        for (const d of c.children) {
          // Holds for the long codes too: 441900003 starts with 441900.
          expect(d.code.startsWith(c.code)).toBe(true)
          // Fixes the key order as well, and an empty `children` key would already fail.
          expect(Object.keys(d)).toEqual(['code', 'name'])
        }
      }
    }
  })

  it('begins with 上海市 > 上海市 > 黄浦区, then 浙江省 > 杭州市 > 上城区', () => {
    const [sh, zj] = tree
    expect([sh.code, sh.name, sh.children[0].code, sh.children[0].name]).toEqual(['31', '上海市', '3101', '上海市'])
    expect(sh.children[0].children.slice(0, 3)).toEqual([
      { code: '310101', name: '黄浦区' },
      { code: '310104', name: '徐汇区' },
      { code: '310105', name: '长宁区' },
    ])
    expect([zj.code, zj.children[0].code, zj.children[0].name]).toEqual(['33', '3301', '杭州市'])
    expect(zj.children[0].children.slice(0, 2)).toEqual([
      { code: '330102', name: '上城区' },
      { code: '330103', name: '下城区' },
    ])
  })

  it.each([
    ['1101', '北京市'], ['1201', '天津市'], ['3101', '上海市'], ['5001', '重庆市'], ['5002', '县'],
    ['1390', '省直辖县级行政区划'], ['4190', '省直辖县级行政区划'], ['4290', '省直辖县级行政区划'],
    ['4690', '省直辖县级行政区划'], ['6590', '自治区直辖县级行政区划'],
    ['330185', '临安市'], ['330103', '下城区'], ['500228', '梁平县'], ['310151', '崇明区'], ['110119', '延庆区'],
  ])('%s is %s', (code, name) => {
    expect(find(code)?.name).toBe(name)
  })

  it.each([
    ['441900', '东莞市', 35, '441900003', '东城街道办事处'],
    ['442000', '中山市', 24, '442000001', '石岐区街道办事处'],
    ['460400', '儋州市', 23, '460400100', '那大镇'],
    ['620201', '嘉峪关市', 6, '620201100', '新城镇'],
  ])('%s %s is a second-level entry with %i townships from %s %s', (code, name, count, first, firstName) => {
    // Searches the second level alone, so the same code sitting at the third level would not
    // satisfy the test.
    const city = tree.flatMap((p) => p.children).find((c) => c.code === code)
    expect(city?.name).toBe(name)
    expect(city?.children).toHaveLength(count)
    expect(city?.children[0]).toEqual({ code: first, name: firstName })
    expect(city?.children.every((d) => /^\d{9}$/.test(d.code))).toBe(true)
  })

  it('has 6-digit codes at the third level except the 88 townships, 4-digit ones at the second except four cities', () => {
    const thirds = tree.flatMap((p) => p.children.flatMap((c) => c.children))
    // 35 + 24 + 23 + 6 = 88, the townships of the four cities in the test above.
    expect(thirds.filter((d) => d.code.length !== 6)).toHaveLength(88)
    const seconds = tree.flatMap((p) => p.children).filter((c) => c.code.length !== 4)
    // Sorting is needed because the tree has 62 before 46, which would put 620201 ahead of 460400.
    expect(seconds.map((c) => c.code).sort()).toEqual(['441900', '442000', '460400', '620201'])
  })

  it('leaves 台湾省, 香港 and 澳门 without a second level', () => {
    // The lists must be present and empty; code that loops over `children` relies on that.
    expect(tree.slice(-3).map((p) => [p.code, p.children])).toEqual([['71', []], ['81', []], ['82', []]])
  })

  it('is one and the same tree for every caller', async () => {
    // Since the object is shared, fields that one caller adds in place, as prepareRegionTree does,
    // are visible to the others.
    expect(await loadRegionTree()).toBe(tree)
  })
})

describe('the childs data set', () => {
  it('holds the same entries as the tree under `childs`, provinces in ascending code order', () => {
    expect(childs.map((p) => p.code)).toEqual([...PROVINCES.map(([c]) => c)].sort())
    expect(childs[0].name).toBe('北京市')
    expect(childs[childs.length - 1].code).toBe('82')
    // Renames `childs` to `children` on the upper two levels; third-level entries have no list and
    // pass through as they are.
    const asTree = childs.map((p) => ({
      code: p.code,
      name: p.name,
      children: p.childs.map((c) => ({ code: c.code, name: c.name, children: c.childs })),
    }))
    // Matched by code, because the two sets order their provinces differently: the tree starts
    // with 31, this one with 11.
    const byCode = new Map(tree.map((p) => [p.code, p]))
    for (const p of asTree) expect(p).toEqual(byCode.get(p.code))
  })
})
