import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '积分说明', buttons: [{ type: 'close' }] })
