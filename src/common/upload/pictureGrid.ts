/** How the pictures of a post or moment are laid out, by their number, 9 px apart. */
export type GridLayout =
  | { kind: 'none' }
  /** natural: the full width at the picture's own ratio (detail pages); banner: 200 px high, cropped (cards). */
  | { kind: 'one'; single: 'natural' | 'banner' }
  /** Square cells `cell` px high, `columns` a row, cropped to fill. */
  | { kind: 'cells'; columns: 2 | 3; cell: number }

export function pictureGrid(count: number, screenWidth: number, single: 'natural' | 'banner' = 'natural'): GridLayout {
  if (count <= 0) return { kind: 'none' }
  if (count === 1) return { kind: 'one', single }
  if (count === 2) return { kind: 'cells', columns: 2, cell: (screenWidth - 27) / 2 }
  return { kind: 'cells', columns: 3, cell: (screenWidth - 36) / 3 }
}
