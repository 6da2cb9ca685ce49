/*
 * Sets the invoice request page's title, pull-down refresh, close button and background.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '申请开票',
  enablePullDownRefresh: true,
  pullDownHeight: '80px',
  pullDownOffset: '44px',
  buttons: [{ type: 'close' }],
  backgroundColor: '#f5f5f5',
})
