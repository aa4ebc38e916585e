// One comment on a post, or one reply to a comment.
export interface AppForumPl {
  id: number | string
  forumId: number | string
  userId: number | string
  headPhoto?: string
  nickName?: string
  content: string
  createTime?: string
  dzNum: number
  /** 1 not liked; any other value liked (compared loosely). */
  isDz: number | string
  parentId?: number | string | null
  forumPlChild?: AppForumPl[]
}
