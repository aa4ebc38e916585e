import { looseEq } from '@/common/code'
import type { AppUser } from '@/types'
import stockAvatar from '@/static/static/assets/avatar.svg'

type UserLike = Pick<AppUser, 'sex' | 'memberGrade' | 'sourceType'> | null | undefined

export const isMale = (user: UserLike): boolean => looseEq(user?.sex, '1')
export const isFemale = (user: UserLike): boolean => looseEq(user?.sex, '2')

/** "男", "女", or "未知" for any other value. */
export function sexLabel(user: UserLike): string {
  if (isMale(user)) return '男'
  if (isFemale(user)) return '女'
  return '未知'
}

/** A member when `memberGrade` is present, not empty and not "0". */
export function isMember(user: UserLike): boolean {
  const grade = user?.memberGrade
  if (grade === undefined || grade === null) return false
  if (String(grade).trim() === '') return false
  return !looseEq(grade, '0')
}

/** The user's avatar, or the stock one for a user without `headPhoto`. */
export function avatarSrc(user: Pick<AppUser, 'headPhoto'> | null | undefined): string {
  return String(user?.headPhoto ?? '').trim() || stockAvatar
}

/** A companion-service provider account (`sourceType` "1"). */
export const isProvider = (user: UserLike): boolean => looseEq(user?.sourceType, '1')

/** An ordinary user account (`sourceType` "0"). */
export const isOrdinaryUser = (user: UserLike): boolean => looseEq(user?.sourceType, '0')

const BADGE_CODES: Readonly<Record<string, string>> = Object.freeze({
  vu: 'dw',
  roz: 'ddj',
  金牌roz: 'jpddj',
  视频认证通过: 'sprz',
  已交保证金: 'bzj',
  会员: 'vip',
})

/** The badge code of one role name; '' (no picture) for a name outside the table. */
export function roleBadgeCode(name: string): string {
  return Object.prototype.hasOwnProperty.call(BADGE_CODES, name) ? BADGE_CODES[name] : ''
}

/**
 * A user's badge codes (`roleArr`): one per role name, in the order of the
 * text, '' for an unknown name; an empty or missing `role` gives none.
 */
export function roleBadges(role: string | null | undefined): string[] {
  if (typeof role !== 'string' || role === '') return []
  return role.split(',').map((name) => roleBadgeCode(name.trim()))
}

const BADGE_PICTURES = import.meta.glob<string>('../static/icon/*.png', { eager: true, import: 'default' })

/** The bundled picture of a badge code, '' for the empty code or one without a picture. */
export function roleBadgeSrc(code: string): string {
  return (code && BADGE_PICTURES[`../static/icon/${code}.png`]) || ''
}
