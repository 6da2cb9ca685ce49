/*
 * Sets the review detail page's title through the runtime's page config.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '评论详情' })
