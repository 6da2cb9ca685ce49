import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '所有订单',
  enablePullDownRefresh: true,
  // the indicator shows under the fixed status tabs
  pullDownOffset: '45px',
  buttons: [{ type: 'close' }],
  needsLogin: true,
})
