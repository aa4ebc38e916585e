/*
 * Runs the real conversion once on the installed package and compares the result with the
 * committed JSON files, so a changed package or converter fails here until the script is run
 * again.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { OUT_DIR, convert, readSource, serialize } from './convert'

describe('region conversion', () => {
  const data = convert(readSource())

  it.each(Object.keys(data) as (keyof typeof data)[])('the committed %s.json is what the script writes', (name) => {
    expect(readFileSync(resolve(OUT_DIR, `${name}.json`), 'utf8')).toBe(serialize(data[name]))
  })

  it('renames only the municipalities\' district groups', () => {
    // Source names are looked up by code, so the converter's sorting does not affect the
    // comparison.
    const sourceNames = new Map(readSource().flatMap((p) => (p.childs ?? []).map((c) => [c.code, c.name] as const)))
    const renamed = data.regionChilds
      .flatMap((p) => p.childs)
      .filter((c) => c.name !== sourceNames.get(c.code))
      .map((c) => [c.code, sourceNames.get(c.code), c.name])
    expect(renamed).toEqual([
      ['1101', '市辖区', '北京市'],
      ['1201', '市辖区', '天津市'],
      ['3101', '市辖区', '上海市'],
      ['5001', '市辖区', '重庆市'],
    ])
  })
})
