// Private code points of the app's icon font and the Tabler icon drawn at each.
export interface GlyphSource {
  /**
   * The tests look this up in the built font, and the app's sources write the same number, so
   * changing it means changing both.
   */
  codePoint: number
  name: string
  /**
   * This can differ from `name`: 'add' is drawn with 'plus'.
   */
  icon: string
  /**
   * One icon can serve two code points through this field: heart is filled at 0xe602 and outlined
   * at 0xe619.
   */
  variant: 'filled' | 'outline'
  /**
   * The left arrow reuses 'chevron-right' with this flag set.
   */
  mirror?: boolean
}

/**
 * After an edit here the font must be built again, or the test that compares the files fails.
 */
export const GLYPHS: GlyphSource[] = [
  { codePoint: 0xe600, name: 'caret-down', icon: 'caret-down', variant: 'filled' },
  { codePoint: 0xe601, name: 'search', icon: 'search', variant: 'outline' },
  { codePoint: 0xe602, name: 'liked', icon: 'heart', variant: 'filled' },
  { codePoint: 0xe603, name: 'add', icon: 'plus', variant: 'filled' },
  { codePoint: 0xe606, name: 'close', icon: 'x', variant: 'filled' },
  { codePoint: 0xe609, name: 'location', icon: 'map-pin', variant: 'filled' },
  { codePoint: 0xe617, name: 'left-arrow', icon: 'chevron-right', variant: 'filled', mirror: true },
  { codePoint: 0xe619, name: 'like', icon: 'heart', variant: 'outline' },
  { codePoint: 0xe61a, name: 'right-arrow', icon: 'chevron-right', variant: 'filled' },
  { codePoint: 0xe632, name: 'go-top', icon: 'arrow-bar-to-up', variant: 'outline' },
  { codePoint: 0xe637, name: 'topic', icon: 'hash', variant: 'outline' },
  { codePoint: 0xe64d, name: 'more', icon: 'dots', variant: 'filled' },
  { codePoint: 0xe6e3, name: 'filter', icon: 'filter', variant: 'filled' },
  { codePoint: 0xe858, name: 'join-topic', icon: 'pencil', variant: 'filled' },
]
