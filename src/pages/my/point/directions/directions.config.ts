/*
 * Titles the points explanation page and gives it a close button.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '积分说明', buttons: [{ type: 'close' }] })
