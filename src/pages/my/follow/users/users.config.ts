import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({
  title: '用户关注',
  buttons: [{ type: 'close' }],
})
