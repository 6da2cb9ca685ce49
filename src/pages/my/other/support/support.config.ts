import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '帮助中心', enablePullDownRefresh: true })
