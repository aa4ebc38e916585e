export type TreeId = string | number

/** One entry of the tree: first level (province), second (city) or third (district). */
export interface TreeEntry {
  id: TreeId
  text: string
  children?: TreeEntry[]
  disabled?: boolean
  /** First level: a dot while any of its children counts selected entries. */
  dot?: boolean
  /** Second level: the number of its selected children. */
  badge?: number
  /** Second-level entries found by a search: "first -- second". */
  all_text?: string
  [field: string]: unknown
}
