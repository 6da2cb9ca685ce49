// The cart's calls: its lines, a change of quantity or specification, adding and removing lines.
import { readOutcome, type Read, type Reader } from '@/common/kit/action'
import { adoptLine, type CartLine } from '@/common/cart/records'
import { isRecord } from '@/common/kit/fields'
import type { Server } from '@/common/app/server'

export const CART_LIST = '/shopping/list'
export const CART_MODIFY = '/shopping/modify'
export const CART_PUSH = '/shopping/push'
export const CART_REMOVE = '/shopping/remove'

/** What a line holds: a product's specification and how many. */
export interface CartChoice {
  product: number | string
  stock: number | string
  number: number
}

const readLines: Reader<CartLine[]> = (data) => (Array.isArray(data) ? data.filter(isRecord).map(adoptLine) : null)

/** The signed-in user's lines. */
export async function cartList(server: Server): Promise<Read<CartLine[]>> {
  return readOutcome(await server.get(CART_LIST), readLines)
}

/** Gives line `id` a new specification or quantity. */
export async function modifyCartLine(server: Server, id: number, choice: CartChoice): Promise<Read<unknown>> {
  return readOutcome(await server.post(CART_MODIFY, { id, ...choice }))
}

/** Adds the choice to the cart; a resend after a lost answer adds no second unit. */
export async function pushToCart(server: Server, choice: CartChoice): Promise<Read<unknown>> {
  return readOutcome(await server.post(CART_PUSH, { ...choice }, { idempotent: true }))
}

/** Removes the listed lines. */
export async function removeCartLines(server: Server, list: number[]): Promise<Read<unknown>> {
  return readOutcome(await server.post(CART_REMOVE, { list }))
}
