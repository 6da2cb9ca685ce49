// The feed's card as plain elements, from one template: the product feed draws every card with it, and the
// launch draws the first page's cards with it before the app has loaded (the feed then takes those over).
// It uses no framework, so the launch can carry it.
import { compressedImage } from '@/common/kit/compressedImage'
import { fieldText as text } from '@/common/kit/fields'
import type { FeedCard } from '@/common/feed/productFeed'
import './feedCard.css'

export type Side = 'left' | 'right'

function element(doc: Document, tag: string, className: string, attrs: Record<string, string> = {}): HTMLElement {
  const el = doc.createElement(tag)
  el.className = className
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value)
  return el
}

/** The card every card is copied from, made in `doc` (the page's document). */
export function cardTemplate(doc: Document): HTMLElement {
  const card = element(doc, 'div', 'product-card', { role: 'link', tabindex: '0', 'data-test': 'feed-card' })
  const body = element(doc, 'div', 'product-card__body')
  body.append(
    element(doc, 'div', 'product-card__name', { elementtiming: 'feed-card', 'data-test': 'card-name' }),
    element(doc, 'div', 'product-card__abstract'),
    element(doc, 'div', 'product-card__price', { 'data-test': 'card-price' }),
    element(doc, 'div', 'product-card__sales'),
  )
  card.append(element(doc, 'img', 'product-card__cover product-card__cover--pending', { loading: 'lazy', alt: '' }), body)
  return card
}

/** A copy of the template filled with the card's row; `key` ("left:3") is how a tap finds the row again. */
export function cardElement(proto: HTMLElement, card: FeedCard, key: string): HTMLElement {
  const el = proto.cloneNode(true) as HTMLElement
  el.dataset.k = key
  const [cover, body] = [el.children[0] as HTMLImageElement, el.children[1]]
  const src = compressedImage(card.cover)
  if (src) {
    cover.src = src
    cover.alt = text(card.name)
  } else cover.remove()
  const [name, abstract, price, sales] = Array.from(body.children)
  name.textContent = text(card.name)
  abstract.textContent = text(card.abstract)
  price.textContent = card.showPrice
  sales.textContent = `${text(card.sales)}人付款`
  return el
}

/** One column's cards from `from` on, in one batch (none for no cards). */
export function batchOf(proto: HTMLElement, side: Side, rows: readonly FeedCard[], from = 0): HTMLElement[] {
  if (rows.length === from) return []
  const batch = element(proto.ownerDocument, 'div', 'product-feed__batch')
  batch.append(...rows.slice(from).map((card, i) => cardElement(proto, card, `${side}:${from + i}`)))
  return [batch]
}

/**
 * For a capturing load and error listener: until its picture arrives a card holds a square, so lazy loading
 * sees where the next cards are; once it has arrived (or failed) the picture takes its own height.
 */
export function coverArrived(e: Event): void {
  if (e.target instanceof Element) e.target.classList.remove('product-card__cover--pending')
}
