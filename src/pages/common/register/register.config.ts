import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '账号注册' })
