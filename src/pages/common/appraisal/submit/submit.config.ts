/*
 * Gives the review form its title, close button and login requirement.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '评价订单',
  buttons: [{ type: 'close' }],
  needsLogin: true,
})
