// Topic themes and their categories, as the server sends them.
export interface AppTheme {
  id: number | string
  themeName: string
  themeImage?: string
  themeRemark?: string
  /** Posts under the theme. */
  nrNum?: number | string
  /** Views of the theme. */
  llNum?: number | string
}

export interface AppThemeCategory {
  id: number | string
  typeName: string
}

/** A theme in a list, with the pictures the list shows for it. */
export type ThemeItem = AppTheme & { imgs: string[] }
