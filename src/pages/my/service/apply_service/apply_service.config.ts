/*
 * Titles the after-sales application form and switches off the page bounce.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '申请售后服务',
  bounce: false,
})
