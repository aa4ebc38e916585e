/*
 * Checks the readers of a user record: sex, membership, account kind, role badges and avatar.
 * Tables feed them numbers, text, empty and missing values, because a record may carry the same
 * field in any of these forms. The helpers are pure, so no case needs any set-up.
 */
import { describe, expect, it } from 'vitest'
import { avatarSrc, isFemale, isMale, isMember, isProvider, isOrdinaryUser, roleBadgeCode, roleBadges, roleBadgeSrc, sexLabel } from './user'

describe('user record helpers', () => {
  it.each([
    [1, '男'],
    ['1', '男'],
    ['2', '女'],
    [2, '女'],
    ['0', '未知'],
    [undefined, '未知'],
  ])('sex %j reads %s', (sex, label) => {
    expect(sexLabel({ sex })).toBe(label)
    // For "未知" both checks must be false, so an unknown sex never falls to one side.
    expect(isMale({ sex })).toBe(label === '男')
    expect(isFemale({ sex })).toBe(label === '女')
  })

  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    [0, false],
    ['1', true],
    [3, true],
  ])('memberGrade %j: member %s', (memberGrade, member) => {
    expect(isMember({ memberGrade })).toBe(member)
  })

  it('provider and ordinary accounts by sourceType, loosely', () => {
    expect(isProvider({ sourceType: 1 })).toBe(true)
    expect(isProvider({ sourceType: '0' })).toBe(false)
    expect(isOrdinaryUser({ sourceType: 0 })).toBe(true)
    expect(isProvider(null)).toBe(false)
  })

  it.each([
    ['vu', 'dw'],
    ['roz', 'ddj'],
    ['金牌roz', 'jpddj'],
    ['视频认证通过', 'sprz'],
    ['已交保证金', 'bzj'],
    ['会员', 'vip'],
    ['管理员', ''],
    ['toString', ''],
  ])('role %s has the badge code %j', (name, code) => {
    // The `toString` row needs the own-property check: a plain lookup would return the function
    // inherited from `Object.prototype`.
    expect(roleBadgeCode(name)).toBe(code)
  })

  it('a role text gives one code per name in order; an empty role gives none', () => {
    // An unknown name keeps its place as '', so codes stay aligned with names.
    expect(roleBadges('会员,vu,其他')).toEqual(['vip', 'dw', ''])
    expect(roleBadges('')).toEqual([])
    expect(roleBadges(undefined)).toEqual([])
    expect(roleBadgeSrc('vip')).toMatch(/\/static\/icon\/vip\.png$/)
    expect(roleBadgeSrc('')).toBe('')
    expect(roleBadgeSrc('nope')).toBe('')
  })
})

describe('avatarSrc', () => {
  it.each([
    [{ headPhoto: '/uploads/a.png' }, '/uploads/a.png'],
    [{ headPhoto: '' }, 'avatar.svg'],
    [{ headPhoto: '  ' }, 'avatar.svg'],
    [{}, 'avatar.svg'],
    [null, 'avatar.svg'],
  ])('for %o shows %s', (user, shown) => {
    // Matched by part, since the bundler decides the stock picture's full address.
    expect(avatarSrc(user)).toContain(shown)
  })
})
