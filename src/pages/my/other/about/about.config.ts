/*
 * Gives the About page its title and a white background.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '关于Tessavo', backgroundColor: '#FFFFFF' })
