import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '隐私政策', backgroundColor: '#FFFFFF' })
