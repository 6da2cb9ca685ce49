import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '账户安全', needsLogin: true })
