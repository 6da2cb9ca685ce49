/*
 * Titles the tracking page, enables pull-down refresh and requires sign-in.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '物流信息',
  enablePullDownRefresh: true,
  needsLogin: true,
})
