// Sign-in and the other calls made before an account is at hand: registration and the forgotten-password reset.
import {
  PASSWORD_INVALID,
  PHONE_INVALID,
  PHONE_TAKEN,
  PHONE_UNKNOWN,
  createUser,
  endSessionsOf,
  findByPhone,
  isDigest,
} from '../stores/accounts'
import { ok, refuse } from '../reply'
import { CODE_WRONG, PHONE_RULE, checkCode, useUpCode } from '../stores/smsCodes'
import type { ApiContext } from '../types'

const LOGIN_REFUSED = '手机号或密码错误'

export default function register(api: ApiContext) {
  api.post(
    '/public/login',
    ({ fields: { phone, password } }) => {
      // the app sends `passwordDigest` of the password; the fixture stores the same text
      const user =
        typeof phone === 'string' && typeof password === 'string' && phone !== ''
          ? api.db.users.find((u) => u.phone === phone && u.passwordDigest === password)
          : undefined
      if (!user) return refuse(LOGIN_REFUSED)
      return ok({ token: api.issueToken(user.uuid), uuid: user.uuid })
    },
    { auth: 'public' },
  )

  // a new account for a phone proven by its "register" code; the user is not signed in by it
  api.post(
    '/public/register',
    ({ fields: { phone, password, verify } }) => {
      if (typeof phone !== 'string' || !PHONE_RULE.test(phone)) return refuse(PHONE_INVALID)
      if (!isDigest(password)) return refuse(PASSWORD_INVALID)
      if (!checkCode(api, 'register', phone, verify)) return refuse(CODE_WRONG)
      if (findByPhone(api, phone)) return refuse(PHONE_TAKEN)
      useUpCode(api, 'register', phone)
      createUser(api, phone, password)
      return ok(null)
    },
    { auth: 'public' },
  )

  // a new password for a known phone proven by its "reset" code
  api.post(
    '/public/reset',
    ({ fields: { phone, password, verify } }) => {
      if (typeof phone !== 'string' || !PHONE_RULE.test(phone)) return refuse(PHONE_INVALID)
      if (!isDigest(password)) return refuse(PASSWORD_INVALID)
      if (!checkCode(api, 'reset', phone, verify)) return refuse(CODE_WRONG)
      const user = findByPhone(api, phone)
      if (!user) return refuse(PHONE_UNKNOWN)
      useUpCode(api, 'reset', phone)
      user.passwordDigest = password
      endSessionsOf(api, user.uuid)
      return ok(null)
    },
    { auth: 'public' },
  )
}
