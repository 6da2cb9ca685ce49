/*
 * Gives the page its title and a close button.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '用户关注',
  buttons: [{ type: 'close' }],
})
