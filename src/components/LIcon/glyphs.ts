// Code points of the app's icon font, by LIcon type.
export const ICON_GLYPHS: Record<string, string> = {
  search: '\ue601',
  filter: '\ue6e3',
  close: '\ue606',
  'left-arrow': '\ue617',
  'right-arrow': '\ue61a',
  more: '\ue64d',
}

export const DEFAULT_ICON_SIZE = 36
export const DEFAULT_FILTER_SIZE = 30
