/*
 * Gives the agreement page its title and a white background.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '用户协议', backgroundColor: '#FFFFFF' })
