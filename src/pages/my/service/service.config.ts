/*
 * Sets up the after-sales centre: sign-in required, pull-down refresh, "申请" button.
 */
import { ACCENT, definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '售后中心',
  enablePullDownRefresh: true,
  buttons: [{ type: 'close' }, { type: 'none', text: '申请', fontSize: '16px', color: ACCENT }],
  needsLogin: true,
})
