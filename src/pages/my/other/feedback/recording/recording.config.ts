/*
 * Sets the feedback history's title and gives it a close button.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '反馈记录', buttons: [{ type: 'close' }] })
