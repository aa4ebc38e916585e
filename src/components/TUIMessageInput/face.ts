/** Cuts `list` into rows of `colNum` consecutive items, the last row holding the rest. */
export function culculateMatrix<T>(list: readonly T[], colNum: number): T[][] {
  if (!(colNum >= 1)) throw new Error('colNum cound not be smaller than 1')
  const rows: T[][] = []
  for (let i = 0; i < list.length; i += colNum) rows.push(list.slice(i, i + colNum))
  return rows
}

/** Emoji per row of the panel. */
export const FACE_COLUMNS = 7
/** Invisible cells that pad the panel's last row. */
export const FACE_FILLERS = 3
