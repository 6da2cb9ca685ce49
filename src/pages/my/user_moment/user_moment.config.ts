/*
 * Sets the page's title and gives it one button of type close.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '我的动态',
  buttons: [{ type: 'close' }],
})
