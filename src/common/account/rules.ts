// The checks and texts the account pages share: sign-in, registration, reset, password and phone change.
import type { Navigator } from '@/runtime'
import { LOGIN_PATH } from '@/common/app/loginGate'

export const PHONE_RULE = /^(1)[0-9]{10}$/
export const PHONE_INVALID = '请填写一个正确的手机号！'
export const PASSWORD_SHORT = '密码长度不能少于8位！'
export const CODE_INVALID = '验证码不正确，请核对！'
export const NETWORK_ERROR = '网络错误，请稍后重试!'
export const MIN_PASSWORD = 8
export const CODE_LENGTH = 6

/** Characters as a person counts them (an emoji is one), not UTF-16 units. */
const length = (text: string) => [...text].length

export const isPhone = (text: string) => PHONE_RULE.test(text)
export const isLongEnough = (password: string) => length(password) >= MIN_PASSWORD
export const isCodeShaped = (code: string) => length(code) === CODE_LENGTH

export interface CodeFormFields {
  phone: string
  password: string
  code: string
}

/** Registration and reset check the phone, then the password, then the code: the first failing text, else null. */
export function checkCodeForm({ phone, password, code }: CodeFormFields): string | null {
  if (!isPhone(phone)) return PHONE_INVALID
  if (!isLongEnough(password)) return PASSWORD_SHORT
  if (!isCodeShaped(code)) return CODE_INVALID
  return null
}

/** Back to the page that opened the form; opened alone (a link, a reload), on to the sign-in page instead. */
export function leaveForm(nav: Navigator): void {
  if (nav.routes().length > 1) nav.back(1)
  else nav.replace(LOGIN_PATH)
}
