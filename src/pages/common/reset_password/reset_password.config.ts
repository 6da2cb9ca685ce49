/*
 * Sets the password page's title and white background, and marks it as needing login.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '修改密码', backgroundColor: '#FFFFFF', needsLogin: true })
