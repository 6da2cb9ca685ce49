/*
 * Sets the title of the online service page and turns `bounce` off.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '在线客服', bounce: false })
