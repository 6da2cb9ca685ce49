/*
 * Titles the details page, enables pull-down refresh and marks it as needing sign-in.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '售后详情',
  enablePullDownRefresh: true,
  buttons: [{ type: 'close' }],
  needsLogin: true,
})
