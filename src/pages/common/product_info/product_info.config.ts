import { definePageConfig } from '@/runtime'

export default definePageConfig({
  title: '',
  enablePullDownRefresh: true,
  pullDownHeight: '80px',
  pullDownOffset: '44px',
  // 0: close on the left; 1: share on the right
  buttons: [{ type: 'close' }, { type: 'none', text: '', glyph: 'icon-share', fontSize: '20px' }],
})
