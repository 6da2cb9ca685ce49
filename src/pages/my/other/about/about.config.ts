import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '关于Tessavo', backgroundColor: '#FFFFFF' })
