/*
 * Sets the title and background colour of the invoice menu page.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '开票管理', backgroundColor: '#f6f6f6' })
