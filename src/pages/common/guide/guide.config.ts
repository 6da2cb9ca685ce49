import { definePageConfig } from '@/runtime'

// the window's own title bar, without a title
export default definePageConfig({})
