import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '关于我们', backgroundColor: '#FFFFFF' })
