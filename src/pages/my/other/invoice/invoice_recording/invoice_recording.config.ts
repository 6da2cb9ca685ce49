/*
 * Sets title, pull-down refresh with its sizes, close button and background.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '开票记录',
  enablePullDownRefresh: true,
  pullDownHeight: '80px',
  pullDownOffset: '44px',
  buttons: [{ type: 'close' }],
  backgroundColor: '#f5f5f5',
})
