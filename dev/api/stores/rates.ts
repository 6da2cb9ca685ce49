// The reviews slice of the stand-in: one review per order item, written by the item's buyer.
//
// An item awaits a review when its order is completed (status 4), no after-sales application took it back
// (`service` 0) and it has no review yet. Writing the review is what takes it off the review centre, the
// My tab's "待评价" badge included (routes/profile.ts counts with `awaitingReview`).
import { ordersOf, type Order, type OrderItem } from './orders'
import type { ApiContext } from '../types'

export interface Review {
  id: number
  owner: string
  /** The reviewed order item. */
  item: number
  anonymous: 0 | 1
  product_rate: number
  product_service: number
  track_package: number
  track_speed: number
  track_service: number
  product_content: string
  track_content: string
  images: string[]
  created: string
}

declare module '../types' {
  interface ApiState {
    reviews: Review[]
    reviewSeq: number
  }
}

export function seedReviews(api: ApiContext): void {
  api.db.reviews = []
  api.db.reviewSeq = 0
}

export const reviewOf = (api: ApiContext, itemId: number): Review | undefined => api.db.reviews.find((r) => r.item === itemId)

export interface OwnItem {
  order: Order
  item: OrderItem
}

/** The user's items that still await a review, newest order first, in line order. */
export function awaitingReview(api: ApiContext, uuid: string): OwnItem[] {
  return ordersOf(api, uuid).flatMap((order) =>
    order.status === 4 ? order.items.filter((item) => item.service === 0 && !reviewOf(api, item.id)).map((item) => ({ order, item })) : [],
  )
}

/** The user's reviewed items, newest review first. */
export function reviewedItems(api: ApiContext, uuid: string): (OwnItem & { review: Review })[] {
  const own = ordersOf(api, uuid).flatMap((order) => order.items.map((item) => ({ order, item })))
  return api.db.reviews
    .filter((r) => r.owner === uuid)
    .sort((a, b) => b.id - a.id)
    .flatMap((review) => {
      const found = own.find(({ item }) => item.id === review.item)
      return found ? [{ ...found, review }] : []
    })
}

export function addReview(api: ApiContext, review: Omit<Review, 'id'>): Review {
  api.db.reviewSeq += 1
  const stored = { ...review, id: api.db.reviewSeq }
  api.db.reviews.push(stored)
  return stored
}
