/*
 * Declares the page's static settings, a sign-in requirement among them.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '确认订单',
  backgroundColor: '#f5f5f5',
  needsLogin: true,
})
