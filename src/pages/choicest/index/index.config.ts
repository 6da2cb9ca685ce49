import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({
  title: '精选',
  enablePullDownRefresh: true,
})
