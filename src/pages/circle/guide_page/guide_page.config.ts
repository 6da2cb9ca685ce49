import { definePageConfig } from '@/runtime'
import GuideFirstFrame from './GuideFirstFrame.vue'

export default definePageConfig({
  title: '攻略详情',
  enablePullDownRefresh: true,
  pullDownHeight: '80px',
  pullDownOffset: '44px',
  buttons: [{ type: 'close' }],
  // the opener's card (title and time) shows while the page's code loads
  firstFrame: GuideFirstFrame,
})
