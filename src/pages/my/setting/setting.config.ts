/*
 * Gives the settings page its title and sets no other option.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '设置' })
