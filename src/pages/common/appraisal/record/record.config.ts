import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({
  title: '评价记录',
  enablePullDownRefresh: true,
  buttons: [{ type: 'close' }],
  needsLogin: true,
})
