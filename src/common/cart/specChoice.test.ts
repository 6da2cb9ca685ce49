import { describe, expect, it } from 'vitest'
import { choiceProblem, quantityAfterChoice, stepQuantity } from './specChoice'

const spec = (over: number) => ({ id: 11, over })
const NONE = { id: '', over: 0 }

describe('specification panel rules', () => {
  it.each([
    [5, spec(3), false, 3],
    [2, spec(3), false, 2],
    [3, spec(3), false, 3],
    [1, spec(0), false, 0], // a sold-out specification sets the quantity to 0
    [5, spec(3), true, 5], // pre-sale: no cap
  ])('choosing with quantity %i and %o (pre-sale %s) gives %i', (quantity, chosen, presale, after) => {
    expect(quantityAfterChoice(quantity, chosen, presale)).toBe(after)
  })

  it.each([
    [3, 1, spec(3), false, 3], // "+" at the cap keeps it
    [1, -1, spec(3), false, 1], // "-" at 1 keeps 1
    [0, 1, spec(0), false, 0], // sold out holds 0, "+" too
    [0, -1, spec(0), false, 0],
    [0, 1, spec(5), false, 1], // another specification with units left: "+" lifts it from 0
    [99, 1, spec(3), true, 100], // pre-sale grows without limit
    [99, 1, NONE, false, 100], // so does a quantity without a chosen specification
    [1, -1, NONE, false, 1],
    [0, -1, spec(5), true, 1],
  ])('%i %s %i with %o (pre-sale %s) gives %i', (quantity, delta, chosen, presale, after) => {
    expect(stepQuantity(quantity, delta, chosen, presale)).toBe(after)
  })

  it.each([
    [NONE, 5, '请先选择产品规格'],
    [null, 5, '请先选择产品规格'],
    [spec(0), 0, '购买数量不能少于1件'],
    [spec(3), 1, null],
  ])('the button with %o and quantity %i answers %s', (chosen, quantity, problem) => {
    expect(choiceProblem(chosen, quantity)).toBe(problem)
  })
})
