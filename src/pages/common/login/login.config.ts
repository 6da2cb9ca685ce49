/*
 * Titles the sign-in page, with a transparent title bar and no bounce.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '用户登录',
  titleBar: 'transparent',
  bounce: false,
  scrollIndicator: false,
})
