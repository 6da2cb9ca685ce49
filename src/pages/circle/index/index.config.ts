/*
 * Sets the page's title and turns on its pull-down refresh.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '推荐',
  enablePullDownRefresh: true,
})
