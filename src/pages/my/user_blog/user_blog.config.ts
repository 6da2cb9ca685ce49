/*
 * Gives the posts page a close button and its title for one's own list.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '我的帖子',
  buttons: [{ type: 'close' }],
})
