import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '视频详情',
  // the page does not scroll: the comments scroll in a box of their own
  enablePullDownRefresh: false,
  titleBar: 'transparent',
  titleBarBackground: 'rgba(71, 71, 71, 1)',
  buttons: [{ type: 'close' }],
})
