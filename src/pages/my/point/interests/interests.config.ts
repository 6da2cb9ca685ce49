import { definePageConfig } from '@/runtime/pageConfig'

export default definePageConfig({ title: '会员权益', buttons: [{ type: 'close' }] })
