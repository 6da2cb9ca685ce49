// A line of the user's cart as the server sends it, read into the app's terms once.
import { formatFen } from '@/common/kit/money'
import { fieldNumber as num, fieldText as text } from '@/common/kit/fields'

export interface CartLine {
  id: number
  product: number
  stock: number
  number: number
  price: number
  origin: number
  name: string
  image: string
  attr: string
  online: number
  over: number
  presale: number
  checked: boolean
  showPrice: string
  showOrigin: string
}

/** A line of "/shopping/list", unticked, with its price texts. */
export function adoptLine(row: Record<string, unknown>): CartLine {
  return {
    id: num(row.id),
    product: num(row.product),
    stock: num(row.stock),
    number: num(row.number),
    price: num(row.price),
    origin: num(row.origin),
    name: text(row.name),
    image: text(row.image),
    attr: text(row.attr),
    online: num(row.online),
    over: num(row.over),
    presale: num(row.presale),
    checked: false,
    showPrice: formatFen(row.price),
    showOrigin: formatFen(row.origin),
  }
}
