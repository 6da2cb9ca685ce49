import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '提交认证信息', needsLogin: true })
