/*
 * Mounts ProductFirstFrame on its own with a `product` query and checks what it can draw from that
 * text alone. The injected runtime only collects `afterFrame` callbacks, so a test mounts with
 * `frame`, reads the first drawing, then calls `frameDrawn` to let the cover in. The queue is
 * shared by the tests and emptied at each mount.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { RUNTIME_KEY } from '@/runtime'
import type { Runtime } from '@/runtime/runtime'
import ProductFirstFrame from './ProductFirstFrame.vue'

// the runtime's frame clock, held: what waits for the drawn frame runs when the test says it is drawn
let frames: (() => void)[] = []
const runtime: Pick<Runtime, 'afterFrame'> = { afterFrame: (fn) => void frames.push(fn) }
const frame = (product: string | undefined) => {
  frames = []
  return mount(ProductFirstFrame, { props: { query: product === undefined ? {} : { product } }, global: { provide: { [RUNTIME_KEY]: runtime } } })
}
const frameDrawn = () => {
  // splice(0) empties the queue before the callbacks run, so one that asks for a further frame
  // waits for the next frameDrawn.
  for (const fn of frames.splice(0)) fn()
  return nextTick()
}

describe('product first frame', () => {
  it("shows the card's price, name and cover the opener handed over", async () => {
    const view = frame(JSON.stringify({ id: 1001, name: '手冲咖啡豆', abstract: '中度烘焙', cover: 'http://img.test/c.png', price: 990, showPrice: '9.90' }))
    expect(view.get('[data-test=price]').text()).toBe('￥9.90')
    expect(view.get('[data-test=name]').text()).toBe('手冲咖啡豆')
    expect(view.get('[data-test=abstract]').text()).toBe('中度烘焙')
    // the rows below the summary come with the page, and the cover with the frame after the tap's
    expect(view.find('[data-test=spec-row]').exists()).toBe(false)
    expect(view.text()).not.toContain('服务')
    expect(view.find('img').exists()).toBe(false)
    await frameDrawn()
    expect(view.get('img').attributes('src')).toBe('http://img.test/c.png-compression640')
  })

  it('shows the sign without an amount for a record of an id alone', async () => {
    const view = frame('{"id":7}')
    await frameDrawn()
    expect(view.get('[data-test=price]').text()).toBe('￥')
    expect(view.get('[data-test=name]').text()).toBe('')
    expect(view.find('img').exists()).toBe(false)
  })

  it.each([
    ['text that is no JSON', '{id'],
    ['no value', undefined],
  ])('shows no price for %s', async (_, product) => {
    const view = frame(product)
    // The held frame is run first, so a missing picture means none will come, not that it is still
    // waiting.
    await frameDrawn()
    expect(view.find('[data-test=price]').exists()).toBe(false)
    expect(view.find('img').exists()).toBe(false)
  })

  it('draws no picture from an address that is not a web address', async () => {
    const view = frame(JSON.stringify({ id: 1, cover: 'javascript:alert(1)', price: 100 }))
    await frameDrawn()
    expect(view.find('img').exists()).toBe(false)
    // Without a `showPrice` the amount is worked out from `price`, which counts hundredths: 100
    // gives 1.00.
    expect(view.get('[data-test=price]').text()).toBe('￥1.00')
  })
})
