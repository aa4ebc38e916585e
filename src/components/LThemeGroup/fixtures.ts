// Small record builders for tests of the topic pages and publishing.
import type { AppTheme, AppThemeCategory } from './types'

/**
 * Shared by the whole module and never reset, so ids keep rising across tests: the first is 701.
 */
let seq = 0

export function theme(fields: Partial<AppTheme> = {}): AppTheme {
  seq++
  return { id: 700 + seq, themeName: `话题${seq}`, themeImage: `/uploads/theme${seq}.png`, themeRemark: `说明${seq}`, nrNum: seq, llNum: 100, ...fields }
}

export function themes(n: number, fields: Partial<AppTheme> = {}): AppTheme[] {
  // The same fields go into each theme, so an id given here repeats n times.
  return Array.from({ length: n }, () => theme(fields))
}

export function category(id: number, typeName = `分类${id}`): AppThemeCategory {
  return { id, typeName }
}
