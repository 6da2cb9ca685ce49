/*
 * Sets the verification status page's title and its login requirement.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '实名认证状态', needsLogin: true })
