import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '修改密码', backgroundColor: '#FFFFFF', needsLogin: true })
