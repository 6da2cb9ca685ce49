/*
 * Sets the address list's title, pull-down refresh, background and login requirement.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '收货地址管理',
  enablePullDownRefresh: true,
  backgroundColor: '#f5f5f5',
  needsLogin: true,
})
