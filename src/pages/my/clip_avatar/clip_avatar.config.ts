import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '头像裁剪', needsLogin: true, bounce: false })
