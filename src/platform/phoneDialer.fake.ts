/*
 * Records calls instead of dialling, passing numbers through the real `dialString` so that
 * refusals and cleaned numbers match the browser dialler's, except that spaces stay.
 */
import { dialString, type PhoneDialer } from './phoneDialer'

export interface FakePhoneDialer extends PhoneDialer {
  /** The numbers dialled, as the dialler got them. */
  readonly called: string[]
}

export function createFakePhoneDialer(): FakePhoneDialer {
  const fake: FakePhoneDialer = {
    called: [],
    call(number) {
      const digits = dialString(number)
      if (!digits) return false
      fake.called.push(digits)
      return true
    },
  }
  return fake
}
