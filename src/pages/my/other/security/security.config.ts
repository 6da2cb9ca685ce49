/*
 * Sets the account security page's title and its login requirement.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '账户安全', needsLogin: true })
