/*
 * Titles the member benefits page and gives it a close button.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '会员权益', buttons: [{ type: 'close' }] })
