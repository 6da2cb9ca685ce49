// Calls that create something (an order, a post, a cart unit) carry an Idempotency-Key. When the answer is lost,
// the app cannot know whether the server acted; sending the same form again under the same key lets the server
// hand back its first answer instead of creating a second one.
import type { Read } from './action'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

export interface IdempotencyKeys {
  /**
   * Sends `form` through `call` with its key: the previous key while the form is unchanged and its last send
   * got no answer, else a new one (a changed form, or any answer, makes the next send a new attempt).
   */
  send<T>(form: unknown, call: (key: string) => Promise<Read<T>>): Promise<Read<T>>
}

/** The keys of one creating action on one page; `newKey` makes a UUID v4. */
export function createIdempotencyKeys(newKey: () => string): IdempotencyKeys {
  let open: { form: string; key: string } | null = null // the last send whose answer never came
  return {
    async send(form, call) {
      const text = JSON.stringify(form)
      const key = open && open.form === text ? open.key : newKey()
      open = { form: text, key }
      const read = await call(key)
      const answered = read.ok || read.problem.kind !== 'failed'
      if (answered) open = null
      return read
    },
  }
}
