/*
 * Sets the title and an accent-coloured text button for publishing.
 */
import { ACCENT, definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '发布帖子',
  buttons: [{ type: 'none', text: '发布', fontSize: '16px', color: ACCENT }],
})
