import { definePageConfig } from '@/runtime/pageConfig'

// the app's default title bar, with no title
export default definePageConfig({})
