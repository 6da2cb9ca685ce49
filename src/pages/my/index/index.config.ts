import { definePageConfig } from '@/runtime'

// the page draws its own header and the settings button over it
export default definePageConfig({
  title: '',
  titleBar: 'none',
  enablePullDownRefresh: true,
})
