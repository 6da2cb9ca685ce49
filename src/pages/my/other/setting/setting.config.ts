/*
 * Sets the general settings page's title, with no login requirement stated.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '通用设置' })
