// Sign-in and the other calls made before an account is at hand.
import { ok, refuse } from '../reply'
import type { ApiContext } from '../types'

export const LOGIN_REFUSED = '手机号或密码错误'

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
}
