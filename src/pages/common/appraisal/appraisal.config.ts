/*
 * Sets up the review centre with login, pull-down refresh and two title bar buttons, whose order
 * gives the index reported on a tap.
 */
import { ACCENT, definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '评价中心',
  enablePullDownRefresh: true,
  buttons: [{ type: 'close' }, { type: 'none', text: '记录', fontSize: '16px', color: ACCENT }],
  needsLogin: true,
})
