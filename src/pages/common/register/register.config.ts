/*
 * Sets the registration page's title through the runtime's page config.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '账号注册' })
