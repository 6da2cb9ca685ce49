import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({
  title: '用户登录',
  titleBar: 'transparent',
  bounce: false,
  scrollIndicator: false,
})
