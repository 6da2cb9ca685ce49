import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'

const ORDER_EXPRESS = '/pages/common/order/order_express/order_express'

describe('tracking widget page', () => {
  it.each([
    [{}],
    [{ opt: JSON.stringify({ serviceType: 'A', expCode: 'SF', expNo: '1' }) }],
    [{ opt: '<script>alert(1)</script>' }],
  ])('shows the local page in a sandbox whatever opt holds: %o', async (query) => {
    const app = await openPage(ORDER_EXPRESS, query)
    const frame = app.view().get('[data-test=express-view]')
    expect(frame.attributes('src')).toBe('/hybrid/html/express.html')
    // scripts may run, but the frame gets no access to the app's origin
    expect(frame.attributes('sandbox')).toBe('allow-scripts')
    expect(app.view().get('[data-test=title-text]').text()).toBe('物流信息')
  })

  // the hand-over of the widget's addresses needs a real frame: tests/e2e/orders.spec.ts
})
