/*
 * Sets the address page's title, save button, background and login requirement.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '新增收货地址',
  buttons: [{ type: 'none', text: '保存', fontSize: '16px' }],
  backgroundColor: '#f5f5f5',
  needsLogin: true,
})
