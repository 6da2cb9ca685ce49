// The launch's first cards. The feed's first page is asked for before the framework has loaded; when its
// answer comes before the app has drawn, its cards are drawn at once, from the feed's own card template, just
// where the home tab shows them. When the home tab's feed first draws the same rows it takes these very
// elements over, so nothing is drawn twice and nothing moves; a layer it does not take leaves with the app's
// first frame.
import { isSuccess, parseReply } from '@/common/app/reply'
import { placeBatch, type Columns } from '@/common/feed/columns'
import { readFeedPage } from '@/common/feed/homeCalls'
import type { FeedCard } from '@/common/feed/productFeed'
import { batchOf, cardTemplate, coverArrived, type Side } from '@/components/feedCard'
import type { HttpResult } from '@/platform/http'
import './launchCards.css'

interface Drawn {
  layer: HTMLElement
  columns: Columns<FeedCard>
  batches: Record<Side, HTMLElement[]>
}

let drawn: Drawn | null = null
let over = false // the app has drawn: from now on the feed draws its own

/** The rows of a successful first page, else null (a refused, broken or empty answer draws nothing here). */
function rowsOf(result: HttpResult): FeedCard[] | null {
  if (!result.ok) return null
  const reply = parseReply(result.text)
  if (!isSuccess(reply)) return null
  const page = readFeedPage(reply.result?.data)
  return page && page.rows.length > 0 ? page.rows : null
}

/** Draws the first page's cards over the empty screen, unless the app has drawn already; true when drawn. */
export function drawLaunchCards(result: HttpResult, into: HTMLElement = document.body): boolean {
  if (over || drawn) return false
  const rows = rowsOf(result)
  if (!rows) return false
  const doc = into.ownerDocument
  const columns = placeBatch<FeedCard>({ left: [], right: [] }, rows)
  const proto = cardTemplate(doc)
  const batches = { left: batchOf(proto, 'left', columns.left), right: batchOf(proto, 'right', columns.right) }
  const block = (className: string) => Object.assign(doc.createElement('div'), { className })
  const layer = block('launch-feed')
  layer.dataset.test = 'launch-feed'
  const holder = block('product-feed__columns')
  for (const side of ['left', 'right'] as const) {
    const column = block('product-feed__column')
    column.append(...batches[side])
    holder.append(column)
  }
  holder.addEventListener('load', coverArrived, true)
  holder.addEventListener('error', coverArrived, true)
  const scroller = block('launch-feed__scroll')
  scroller.append(block('launch-feed__strip'), holder)
  layer.append(block('launch-feed__bar'), scroller)
  into.append(layer)
  drawn = { layer, columns, batches }
  return true
}

const sameRows = (a: readonly FeedCard[], b: readonly FeedCard[]) =>
  a.length === b.length && a.every((row, i) => JSON.stringify(row) === JSON.stringify(b[i]))

/**
 * For the feed's first draw: the launch's batches of both columns when they show exactly these rows (the
 * layer then leaves, and the elements are the feed's), else null.
 */
export function takeLaunchCards(columns: Columns<FeedCard>): Record<Side, HTMLElement[]> | null {
  const d = drawn
  if (!d || !sameRows(d.columns.left, columns.left) || !sameRows(d.columns.right, columns.right)) return null
  dropLaunchCards()
  return d.batches
}

/** The app is drawing: an answer that comes now draws nothing here (the feed draws it). */
export function closeLaunchCards(): void {
  over = true
}

/** The app's first frame is up: a layer the feed has not taken over leaves. */
export function dropLaunchCards(): void {
  over = true
  drawn?.layer.remove()
  drawn = null
}
