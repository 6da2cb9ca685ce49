/*
 * Gives the page its title and a plain white background.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '隐私政策', backgroundColor: '#FFFFFF' })
