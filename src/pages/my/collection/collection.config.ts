import { definePageConfig } from '@/runtime'

// the app's default title bar, with no title
export default definePageConfig({})
