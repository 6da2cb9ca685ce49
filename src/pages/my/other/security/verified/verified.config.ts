import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '实名认证状态', needsLogin: true })
