/*
 * Sets the cart page's title, pull-down refresh, bounce and background colour.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '购物车',
  enablePullDownRefresh: true,
  bounce: false,
  backgroundColor: '#f5f5f5',
})
