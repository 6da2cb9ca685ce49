import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '意见反馈', buttons: [{ type: 'close' }] })
