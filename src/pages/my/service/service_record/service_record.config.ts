/*
 * Titles the page, enables pull-down refresh and marks it as needing sign-in.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '可申请售后',
  enablePullDownRefresh: true,
  buttons: [{ type: 'close' }],
  needsLogin: true,
})
