import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '忘记密码' })
