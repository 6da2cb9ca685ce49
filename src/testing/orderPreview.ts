// Test fixtures of the order preview ("/order/preview"): a coupon row and a whole payload, each with fields
// a test can override. Shared by the preview's and the hand-over's tests.

export const previewCoupon = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: '新人券',
  mode: 1,
  score: 500,
  consume: 0,
  offer: 500,
  expire: '2031-06-30 23:59:59',
  ...over,
})

export const previewPayload = (over: Record<string, unknown> = {}) => ({
  products: [{ product: 1001, stock: 11, number: 2, price: 990, image: 'http://x/p.png', name: '咖啡豆', attr: '250g' }],
  coupons: [previewCoupon()],
  coupon: null,
  address: 1,
  location: { id: 1, contact: '王小明', phone: '13800138000', address: '北京市 朝阳区 建国路88号' },
  fee: 1980,
  freight: 800,
  offer: 0,
  actual: 2780,
  point: 27,
  ...over,
})
