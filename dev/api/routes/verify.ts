// SMS codes: "/common/verify" issues the fixed code of fixtures/verify.json for one action and phone.
import { PHONE_INVALID, PHONE_NOT_OWN, PHONE_TAKEN, PHONE_UNKNOWN } from '../stores/accounts'
import { ok, refuse } from '../reply'
import { CODE_ACTIONS, PHONE_RULE, issueCode, resetCodes, type CodeAction } from '../stores/smsCodes'
import type { ApiContext } from '../types'

const BAD_ACTION = '参数错误'

const isAction = (value: unknown): value is CodeAction => CODE_ACTIONS.includes(value as CodeAction)

export default function register(api: ApiContext) {
  api.onReset(() => resetCodes(api))

  api.get(
    '/common/verify',
    ({ fields: { phone, action }, user }) => {
      if (!isAction(action)) return refuse(BAD_ACTION)
      if (typeof phone !== 'string' || !PHONE_RULE.test(phone)) return refuse(PHONE_INVALID)
      const registered = api.db.users.some((u) => u.phone === phone)
      // registration and a new number need a free phone; a reset and the proof of the current number a known one
      if ((action === 'register' || action === 'change') && registered) return refuse(PHONE_TAKEN)
      if ((action === 'reset' || action === 'safe') && !registered) return refuse(PHONE_UNKNOWN)
      // the app asks without a token; when one comes along it must be the number's own account
      if (action === 'safe' && user && user.phone !== phone) return refuse(PHONE_NOT_OWN)
      issueCode(api, action, phone)
      return ok(null)
    },
    { auth: 'public' },
  )
}
