// Imports nothing: the launch module places the feed's first cards with it before the framework loads.

export interface Columns<T> {
  left: T[]
  right: T[]
}

/**
 * The columns after one page of the feed arrives. The page's rows at even positions form group A, those at
 * odd positions group B. When the columns already hold an even, non-zero number of cards, A goes right and
 * B left; otherwise (none yet, or an odd number) A goes left and B right. So the columns stay level.
 */
export function placeBatch<T>(columns: Columns<T>, batch: readonly T[]): Columns<T> {
  const count = columns.left.length + columns.right.length
  const a = batch.filter((_, k) => k % 2 === 0)
  const b = batch.filter((_, k) => k % 2 === 1)
  const aGoesRight = count > 0 && count % 2 === 0
  return aGoesRight
    ? { left: [...columns.left, ...b], right: [...columns.right, ...a] }
    : { left: [...columns.left, ...a], right: [...columns.right, ...b] }
}
