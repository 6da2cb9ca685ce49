import { definePageConfig } from '@/runtime/pageConfig'

// the window's own title bar, without a title
export default definePageConfig({})
