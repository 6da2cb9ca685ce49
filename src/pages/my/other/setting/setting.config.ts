import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '通用设置' })
