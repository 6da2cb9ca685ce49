import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '反馈记录', buttons: [{ type: 'close' }] })
