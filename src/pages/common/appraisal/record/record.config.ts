/*
 * Gives the records page its title, pull-down refresh and login requirement.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '评价记录',
  enablePullDownRefresh: true,
  buttons: [{ type: 'close' }],
  needsLogin: true,
})
