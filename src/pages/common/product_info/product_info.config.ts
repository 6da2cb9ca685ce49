import { definePageConfig } from '@/runtime'
import ProductFirstFrame from './ProductFirstFrame.vue'

export default definePageConfig({
  title: '',
  enablePullDownRefresh: true,
  pullDownHeight: '80px',
  pullDownOffset: '44px',
  // 0: close on the left; 1: share on the right
  buttons: [{ type: 'close' }, { type: 'none', text: '', glyph: 'icon-share', label: '分享', fontSize: '20px' }],
  // the opener's card (price, name, cover) shows while the page's code loads
  firstFrame: ProductFirstFrame,
})
