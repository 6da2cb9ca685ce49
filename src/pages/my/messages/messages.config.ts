/*
 * Sets the page's title and leaves other settings at their defaults.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '消息中心' })
