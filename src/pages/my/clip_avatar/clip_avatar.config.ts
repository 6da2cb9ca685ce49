/*
 * Declares the avatar editor page, which needs sign-in and doesn't bounce.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '头像裁剪', needsLogin: true, bounce: false })
