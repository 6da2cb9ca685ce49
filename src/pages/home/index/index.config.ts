import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '首页',
  enablePullDownRefresh: true,
  titleBarBackground: '#FFFFFF',
  titleTextColor: 'black',
  // closed to typing: a tap opens the search page
  searchInput: { placeholder: '搜索', disabled: true },
})
