/*
 * Gives the disclaimer page its title and a white background.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '免责说明', backgroundColor: '#FFFFFF' })
