// The signed-in user's password and phone number. A phone change takes two calls: "/profile/safe" proves
// the current number with its "safe" code, then "/profile/phone" moves the account to the new number with
// its "change" code, within a few minutes of the proof.
import {
  PASSWORD_INVALID,
  PHONE_INVALID,
  PHONE_NOT_OWN,
  PHONE_TAKEN,
  endSessionsOf,
  findByPhone,
  isDigest,
} from '../stores/accounts'
import { ok, refuse } from '../reply'
import { CODE_WRONG, PHONE_RULE, checkCode, useUpCode } from '../stores/smsCodes'
import type { ApiContext } from '../types'

const CURRENT_WRONG = '当前密码不正确'
const PROOF_MISSING = '请先验证当前手机号'
const PHONE_SAME = '新手机号不能与当前手机号相同'
const PROOF_MINUTES = 10

declare module '../types' {
  interface ApiState {
    /** User uuid -> until when (epoch ms) the current number counts as proven for a phone change. */
    phoneProofs: Record<string, number>
  }
}

export default function register(api: ApiContext) {
  api.onReset(() => {
    api.db.phoneProofs = {}
  })

  api.post('/profile/password', ({ user, fields: { current, password } }) => {
    if (!isDigest(current) || current !== user.passwordDigest) return refuse(CURRENT_WRONG)
    if (!isDigest(password)) return refuse(PASSWORD_INVALID)
    user.passwordDigest = password
    // every token of the account stops working; the app signs out and the user signs in anew
    endSessionsOf(api, user.uuid)
    return ok(null)
  })

  api.post('/profile/safe', ({ user, fields: { phone, verify } }) => {
    if (typeof phone !== 'string' || phone !== user.phone) return refuse(PHONE_NOT_OWN)
    if (!checkCode(api, 'safe', phone, verify)) return refuse(CODE_WRONG)
    useUpCode(api, 'safe', phone)
    api.db.phoneProofs[user.uuid] = api.now().getTime() + PROOF_MINUTES * 60_000
    return ok(null)
  })

  api.post('/profile/phone', ({ user, fields: { phone, verify } }) => {
    const provenUntil = api.db.phoneProofs[user.uuid]
    if (provenUntil === undefined || api.now().getTime() >= provenUntil) return refuse(PROOF_MISSING)
    if (typeof phone !== 'string' || !PHONE_RULE.test(phone)) return refuse(PHONE_INVALID)
    if (phone === user.phone) return refuse(PHONE_SAME)
    if (findByPhone(api, phone)) return refuse(PHONE_TAKEN)
    if (!checkCode(api, 'change', phone, verify)) return refuse(CODE_WRONG)
    useUpCode(api, 'change', phone)
    delete api.db.phoneProofs[user.uuid]
    user.phone = phone
    return ok(null)
  })
}
