/*
 * Gives the help page its title and turns on pull-down refresh.
 */
import { definePageConfig } from '@/runtime'

export default definePageConfig({ title: '帮助中心', enablePullDownRefresh: true })
