// The catalogue: the feed's products and banners, each product's page data (specifications, gallery,
// published reviews) and the users' favourite products. routes/feed.ts and routes/product.ts answer from
// it; the cart, checkout and favourite lists read the products and their stocks.
import type { ApiContext } from '../types'

/** A product as the feed lists it; `cover` is a path under /static/ (answered as a full address). */
export interface ProductRecord {
  id: number
  name: string
  abstract: string
  cover: string
  /** whole fen */
  price: number
  sales: number
}

interface BannerRecord {
  id: number
  cover: string
  /** Which screen shows the banner: "community" is the home tab's strip. */
  position: string
}

declare module '../types' {
  interface ApiState {
    /** The catalogue in feed order; other areas key their own product data by `id`. */
    products: ProductRecord[]
    banners: BannerRecord[]
    /** By product id; products without an entry get a plain one made from their feed record. */
    productDetails: Record<string, ProductDetails>
    /** The ids each user (by uuid) keeps among their favourites, newest last. */
    productFavorites: Record<string, number[]>
  }
}

export interface StockRecord {
  id: number
  attr: string
  over: number
  /** whole fen */
  price: number
  image: string
}

interface GalleryRecord {
  id: number
  stock: number
  image: string
  video: 0 | 1
  url: string
}

interface RateRecord {
  id: number
  avatar: string
  nickname: string
  score: number
  created: string
  content: string
  images: string[]
}

/** What the product page adds to a feed product; pictures are /static/ paths. */
export interface ProductDetails {
  tag: string
  presale: 0 | 1
  /** HTML; its pictures name /static/ paths. */
  content: string
  stocks: StockRecord[]
  gallery: GalleryRecord[]
  rates: RateRecord[]
}

/** The longest feed the stand-in makes up (the bench scrolls through 600 cards and more). */
export const MAX_FEED_LENGTH = 10_000

/**
 * A catalogue of `length` products: the fixture's products first, then made-up ones that borrow their
 * pictures in turn, so a long feed can be scrolled through.
 */
export function feedOfLength(fixture: readonly ProductRecord[], length: number): ProductRecord[] {
  const rows = fixture.slice(0, length)
  for (let k = rows.length; k < length; k++) {
    const like = fixture[k % fixture.length]
    rows.push({ ...like, id: 100_000 + k, name: `${like.name} ${k + 1}`, sales: (k * 7) % 500 })
  }
  return rows
}

/** Reloads the products and banners from fixtures/products.json and fixtures/banners.json. */
export function seedFeed(api: ApiContext): void {
  api.db.products = api.fixture<ProductRecord[]>('products')
  api.db.banners = api.fixture<BannerRecord[]>('banners')
}

/** Reloads the products' page data from fixtures/product_details.json and empties the favourites. */
export function seedProductDetails(api: ApiContext): void {
  api.db.productDetails = api.fixture<Record<string, ProductDetails>>('product_details')
  api.db.productFavorites = {}
}

/** A product's page data: its entry, else a plain one made from its feed record. */
export function detailsOf(api: ApiContext, id: number): ProductDetails {
  const found = api.db.productDetails[String(id)]
  if (found) return found
  const product = api.db.products.find((p) => p.id === id)
  const cover = product?.cover ?? ''
  return {
    tag: '',
    presale: 0,
    content: `<p>${product?.abstract ?? ''}</p>`,
    stocks: [{ id: id * 100 + 1, attr: '标准装', over: 99, price: product?.price ?? 0, image: cover }],
    gallery: [{ id: id * 100 + 1, stock: id * 100 + 1, image: cover, video: 0, url: '' }],
    rates: [],
  }
}
