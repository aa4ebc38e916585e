// The post record as lists receive it (the server joins the author's fields and the viewer's state).
export interface AppForum {
  id: number | string
  userId: number | string
  headPhoto?: string
  nickName?: string
  sex?: string
  onLineState?: number | string
  role?: string
  createTime?: string
  content?: string
  /** Comma-joined addresses as sent; pages split it into a list before handing posts to the card list. */
  imgUrl: string | string[]
  themeId?: number | string | null
  themeName?: string | null
  proviceCode?: string
  proviceName?: string
  cityCode?: string
  cityName?: string
  areaCode?: string
  areaName?: string
  follow?: boolean
  forumRecord?: { isDz: number | string } | null
  dzNum: number
  plNum: number
}

/** A post as the card list draws it: media already a list. */
export type CardPost = AppForum & { imgUrl: string[] }
