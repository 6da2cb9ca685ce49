/*
 * Sets the title for adding, the 保存 button and the background.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '添加开票信息',
  buttons: [{ type: 'none', text: '保存', fontSize: '16px' }],
  backgroundColor: '#f5f5f5',
})
