/*
 * Sets the title, pull-down refresh and background of the invoice title list.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '开票信息管理', enablePullDownRefresh: true, backgroundColor: '#f5f5f5' })
