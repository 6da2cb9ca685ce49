// The account security road: the verification status, the form, and the password and phone changes.
import type { Navigator, PagePath } from '@/runtime'

/**
 * `satisfies` checks each path against the known pages at compile time and requires the leading
 * slash, while the constant keeps its literal type. A misspelled page fails the build.
 */
export const VERIFIED_PAGE = '/pages/my/other/security/verified/verified' satisfies `/${PagePath}`
export const POST_VERIFIED_PAGE = '/pages/my/other/security/post_verified/post_verified' satisfies `/${PagePath}`
export const RESET_PASSWORD_PAGE = '/pages/common/reset_password/reset_password' satisfies `/${PagePath}`
export const CHANGE_PHONE_PAGE = '/pages/common/change_phone/change_phone' satisfies `/${PagePath}`

/**
 * Narrowed to `open`, so a caller can pass an object with just that method.
 */
type Opens = Pick<Navigator, 'open'>

/**
 * The boolean from `nav.open` goes straight back to the caller.
 */
export const openVerified = (nav: Opens): boolean => nav.open(VERIFIED_PAGE)
export const openVerificationForm = (nav: Opens): boolean => nav.open(POST_VERIFIED_PAGE)
export const openChangePassword = (nav: Opens): boolean => nav.open(RESET_PASSWORD_PAGE)
export const openChangePhone = (nav: Opens): boolean => nav.open(CHANGE_PHONE_PAGE)
