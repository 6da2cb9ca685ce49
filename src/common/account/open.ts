// The one way to open each account page (the sign-in page's three forms are in loginGate.ts).
import type { Navigator, PagePath } from '@/runtime'

export const REGISTER_PAGE = '/pages/common/register/register' satisfies `/${PagePath}`
export const FORGET_PAGE = '/pages/common/forget/forget' satisfies `/${PagePath}`

type Opens = Pick<Navigator, 'open'>

export const openRegister = (nav: Opens): boolean => nav.open(REGISTER_PAGE)
export const openForgotPassword = (nav: Opens): boolean => nav.open(FORGET_PAGE)
