// The rules of the specification panels (product page and cart): the quantity follows the chosen
// specification's units left, except for a pre-sale product, and never goes below 1 by a step.

/** What the rules read of a specification; an empty `id` means none is chosen. */
export interface SpecLike {
  id: number | string
  over: number
}

export const NO_SPEC = '请先选择产品规格'
export const TOO_FEW = '购买数量不能少于1件'

export const isChosen = (spec: SpecLike | null | undefined): spec is SpecLike => !!spec && spec.id !== ''

/** The quantity after choosing `spec`: capped at its units left unless the product is a pre-sale. */
export function quantityAfterChoice(quantity: number, spec: SpecLike, presale: boolean): number {
  if (presale) return quantity
  return spec.over <= quantity ? spec.over : quantity
}

/**
 * The quantity after a "-" or "+": at least 1 first, then capped at the chosen specification's units left
 * (so a sold-out specification holds it at 0). Without a choice, or for a pre-sale, there is no cap.
 */
export function stepQuantity(quantity: number, delta: number, chosen: SpecLike | null, presale: boolean): number {
  const next = Math.max(1, quantity + delta)
  if (presale || !isChosen(chosen)) return next
  return chosen.over <= next ? chosen.over : next
}

/** The panel button's checks: the toast to show, or null when the choice may go on. */
export function choiceProblem(chosen: SpecLike | null, quantity: number): string | null {
  if (!isChosen(chosen)) return NO_SPEC
  if (quantity < 1) return TOO_FEW
  return null
}
