/*
 * Feeds small friend lists to the grouping and compares the groups, their order and the records in
 * them.
 */
import { describe, expect, it } from 'vitest'
import { friendGroupByPy } from './friendGroupByPy'

const keys = { firstKey: 'nick', secondKey: 'alias', thirdKey: 'account' }

describe('friendGroupByPy', () => {
  it('groups by the first letter, sorted, with "#" last; records keep their order', () => {
    // 张 and 赵 both read with z and share a group in list order; a digit and an empty account both
    // end in "#".
    const list = [{ nick: '张三' }, { nick: 'anna' }, { nick: 'Bob' }, { nick: '123' }, { account: '' }, { nick: '赵六' }]
    expect(friendGroupByPy(list, keys)).toEqual([
      { key: 'a', data: [{ nick: 'anna' }] },
      { key: 'b', data: [{ nick: 'Bob' }] },
      { key: 'z', data: [{ nick: '张三' }, { nick: '赵六' }] },
      { key: '#', data: [{ nick: '123' }, { account: '' }] },
    ])
  })

  it('takes the first key that is not empty; upper case on request; a name that is no text goes to "#"', () => {
    // The first record falls back to 李四 and gives L, the second to kate and gives K.
    const list = [{ nick: '', alias: '李四' }, { nick: '', alias: '', account: 'kate' }, { nick: 42 }]
    expect(friendGroupByPy(list, keys, false).map((g) => [g.key, g.data.length])).toEqual([
      ['K', 1],
      ['L', 1],
      ['#', 1],
    ])
  })
})
