import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({
  title: '物流信息',
  enablePullDownRefresh: true,
  needsLogin: true,
})
