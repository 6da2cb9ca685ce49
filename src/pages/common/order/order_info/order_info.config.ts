/*
 * Declares the page's static settings, pull-down refresh and required sign-in included.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '订单详情',
  backgroundColor: 'rgba(242, 242, 242, 1)',
  enablePullDownRefresh: true,
  needsLogin: true,
})
