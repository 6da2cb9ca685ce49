/*
 * Sets the feedback page's title and gives it a close button.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '意见反馈', buttons: [{ type: 'close' }] })
