import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({
  title: '评价详情',
  buttons: [{ type: 'close' }],
  needsLogin: true,
})
