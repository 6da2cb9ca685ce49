/*
 * Declares the moment page's title bar, close button and pull-down refresh.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '动态详情',
  enablePullDownRefresh: true,
  pullDownHeight: '80px',
  pullDownOffset: '44px',
  buttons: [{ type: 'close' }],
})
