import { definePageConfig } from '@/runtime'

// the page draws its own header under the status bar
export default definePageConfig({ title: '积分管理', titleBar: 'none', bounce: false, needsLogin: true })
