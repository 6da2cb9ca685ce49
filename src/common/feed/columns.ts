import { shallowRef, toRaw, watch, type Ref } from 'vue'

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

/** True when `next` is `previous` with rows added at the end (the same row objects in front). */
function isAppended<T>(previous: readonly T[], next: readonly T[]): boolean {
  if (previous.length === 0 || next.length < previous.length) return false
  return previous.every((row, i) => toRaw(next[i]) === toRaw(row))
}

/**
 * Two columns that follow a paged list: appended rows are placed as one batch, a replaced list (a first
 * page) is placed afresh. The columns change in the same step as the list.
 */
export function useFeedColumns<T>(list: () => readonly T[]): Ref<Columns<T>> {
  // replaced whole on every page, never changed in place: nothing in it needs to be reactive
  const columns = shallowRef<Columns<T>>({ left: [], right: [] })
  watch(
    list,
    (next, previous) => {
      columns.value = isAppended(previous ?? [], next)
        ? placeBatch(columns.value, next.slice((previous ?? []).length))
        : placeBatch({ left: [], right: [] }, next)
    },
    { flush: 'sync', immediate: true },
  )
  return columns
}
