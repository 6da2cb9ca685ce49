/*
 * Sets the form's title and marks the page as needing a login.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '提交认证信息', needsLogin: true })
