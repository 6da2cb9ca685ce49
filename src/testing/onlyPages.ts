import { defineComponent, h } from 'vue'
import { APP_PAGES, type PageRegistry } from '@/runtime/pageTable'

const Blank = defineComponent({ name: 'BlankPage', setup: () => () => h('div', { 'data-test': 'blank-page' }) })

/**
 * The app's page table with only the named routes built; every other page is blank. Tests of a few pages
 * use it so that the loads and toasts of pages they pass through (the tabs) stay out of their way.
 */
export function onlyPages(routes: readonly string[]): PageRegistry {
  return {
    ...APP_PAGES,
    load: (route) => (routes.includes(route) ? APP_PAGES.load(route) : Promise.resolve(Blank)),
  }
}

/** The account pages: sign-in, registration, reset, password and phone change, documents, guide. */
export const ACCOUNT_PAGES = [
  'pages/common/login/login',
  'pages/common/register/register',
  'pages/common/forget/forget',
  'pages/common/reset_password/reset_password',
  'pages/common/change_phone/change_phone',
  'pages/common/agreement/agreement',
  'pages/common/privacy/privacy',
  'pages/common/guide/guide',
] as const
