/*
 * Gives the favourites page its title and turns on the pull-down refresh.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '我的收藏',
  enablePullDownRefresh: true,
})
