import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({
  title: '我的动态',
  buttons: [{ type: 'close' }],
})
