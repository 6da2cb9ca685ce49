import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '设置' })
