import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '消息中心' })
