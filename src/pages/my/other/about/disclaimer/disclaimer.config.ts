import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '免责说明', backgroundColor: '#FFFFFF' })
