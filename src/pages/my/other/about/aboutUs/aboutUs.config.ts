/*
 * Gives the About us page its title and white background.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '关于我们', backgroundColor: '#FFFFFF' })
