import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({
  title: '我的帖子',
  buttons: [{ type: 'close' }],
})
