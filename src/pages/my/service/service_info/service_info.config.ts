import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({
  title: '售后详情',
  enablePullDownRefresh: true,
  buttons: [{ type: 'close' }],
  needsLogin: true,
})
