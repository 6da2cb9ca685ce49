import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '用户协议', backgroundColor: '#FFFFFF' })
