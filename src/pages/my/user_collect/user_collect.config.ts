import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({
  title: '我的收藏',
  enablePullDownRefresh: true,
})
