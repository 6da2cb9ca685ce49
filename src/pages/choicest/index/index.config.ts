/*
 * Gives the page its title and turns on pull-down refresh.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '精选',
  enablePullDownRefresh: true,
})
