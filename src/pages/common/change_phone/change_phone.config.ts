/*
 * Gives the phone change page its title, white background and login requirement.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '修改手机号', backgroundColor: '#FFFFFF', needsLogin: true })
