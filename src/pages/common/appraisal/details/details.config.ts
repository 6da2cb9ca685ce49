/*
 * Gives the review details page its title, close button and login requirement.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '评价详情',
  buttons: [{ type: 'close' }],
  needsLogin: true,
})
