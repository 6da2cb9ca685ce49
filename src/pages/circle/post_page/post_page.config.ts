/*
 * Sets the title, pull-down refresh sizes and a close button.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '帖子详情',
  enablePullDownRefresh: true,
  pullDownHeight: '80px',
  pullDownOffset: '44px',
  buttons: [{ type: 'close' }],
})
