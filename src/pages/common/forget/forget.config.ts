/*
 * Titles the password-reset page and sets no sign-in requirement.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '忘记密码' })
