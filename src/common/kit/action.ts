import { readonly, ref, type Ref } from 'vue'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import { isRecord } from './fields'
import type { CallOutcome } from '@/common/app/server'
import { isSuccess, PROGRAM_ERROR, serverMessageToast, type ServerReply } from '@/common/app/reply'

/** What went wrong with a call: refused by the server, no answer at all, or an answer we cannot read. */
export type Problem = { kind: 'refused'; message: string } | { kind: 'failed' } | { kind: 'badShape' }

/** A call's outcome as a page sees it: the read payload, or the problem. */
export type Read<T> =
  | { ok: true; data: T; reply: ServerReply }
  | { ok: false; problem: Problem; outcome: CallOutcome }

/** Reads a payload into a record; null when its shape is not the expected one. */
export type Reader<T> = (data: unknown) => T | null

/** A reader from a type guard. */
export const readerOf =
  <T>(guard: (data: unknown) => data is T): Reader<T> =>
  (data) =>
    guard(data) ? data : null

export const readRecord: Reader<Record<string, unknown>> = (data) => (isRecord(data) ? data : null)
/**
 * Pure: classifies an outcome and reads its payload. Without a reader any payload passes as it is (null
 * included): the spelling for calls whose answer only says yes or no.
 */
export function readOutcome<T = unknown>(outcome: CallOutcome, reader?: Reader<T>): Read<T> {
  if (outcome.kind === 'failure') return { ok: false, problem: { kind: 'failed' }, outcome }
  const { reply } = outcome
  if (!isSuccess(reply)) return { ok: false, problem: { kind: 'refused', message: serverMessageToast(reply) }, outcome }
  const raw = reply.result?.data
  if (!reader) return { ok: true, data: raw as T, reply }
  const data = reader(raw)
  if (data === null) return { ok: false, problem: { kind: 'badShape' }, outcome }
  return { ok: true, data, reply }
}

/** The caller's texts for showing a problem. */
export interface ProblemTexts {
  /** The fixed text shown when no answer arrives. */
  failText: string
  mask?: boolean
  /** Mask only the refusal (and bad-shape) toast; some pages mask one and not the other. */
  refusalMask?: boolean
}

/** The toast text of a problem: the server's message, the caller's fixed text, or "程序错误". */
export function problemText(problem: Problem, texts: Pick<ProblemTexts, 'failText'>): string {
  if (problem.kind === 'refused') return problem.message
  if (problem.kind === 'failed') return texts.failText
  return PROGRAM_ERROR
}

/** Shows one toast for a problem. */
export function showProblem(ui: ToastAndDialogs, problem: Problem, texts: ProblemTexts): void {
  const mask = texts.mask ?? false
  const toastMask = problem.kind === 'failed' ? mask : (texts.refusalMask ?? mask)
  ui.showToast({ title: problemText(problem, texts), icon: 'none', mask: toastMask })
}

/** Awaits a read call and shows its problem, if any; hands the read on for the caller's own steps. */
export async function shown<T>(ui: ToastAndDialogs, pending: Promise<Read<T>>, texts: ProblemTexts): Promise<Read<T>> {
  const read = await pending
  if (!read.ok) showProblem(ui, read.problem, texts)
  return read
}

/** One action at a time: a `run` while another is out does nothing and resolves undefined. */
export interface SingleFlight {
  readonly busy: Readonly<Ref<boolean>>
  run<T>(action: () => Promise<T>): Promise<T | undefined>
}

export function useSingleFlight(): SingleFlight {
  const busy = ref(false)
  return {
    busy: readonly(busy),
    async run(action) {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await action()
      } finally {
        busy.value = false
      }
    },
  }
}

/**
 * One action per key at a time, for controls repeated on every row of a list (a card's like): a `run` for a
 * key whose action is still out does nothing and returns false. `start` may itself decline by returning
 * false (nothing was sent), which holds no key.
 */
export interface KeyedFlight {
  run(key: string, start: () => false | Promise<unknown>): false | Promise<void>
  isBusy(key: string): boolean
}

export function createKeyedFlight(): KeyedFlight {
  const out = new Set<string>()
  return {
    run(key, start) {
      if (out.has(key)) return false
      const started = start()
      if (started === false) return false
      out.add(key)
      return started.then(
        () => void out.delete(key),
        () => void out.delete(key),
      )
    },
    isBusy: (key) => out.has(key),
  }
}

/**
 * Loads that may overlap where only the newest answer counts: `apply` runs only for the load started last
 * (and not after `drop`). `busy` is true while any load is out.
 */
export interface NewestOnly {
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Resolves true when this load's answer was applied. With `counts`, for loads that all ask the same
   * question: an answer that does not count (a failure) applies nothing and leaves the screen to an older
   * load still out, whose answer applies unless a newer one has been applied already.
   */
  run<T>(load: () => Promise<T>, apply: (value: T) => void, options?: { counts?: (value: T) => boolean }): Promise<boolean>
  /** Forgets every load in flight: none of them will apply. */
  drop(): void
}

export function useNewestOnly(): NewestOnly {
  const busy = ref(false)
  let generation = 0 // the load started last
  let applied = 0 // the load whose answer is on screen
  let dropped = 0 // loads up to this one were forgotten
  let inFlight = 0
  return {
    busy: readonly(busy),
    async run(load, apply, options = {}) {
      const mine = ++generation
      inFlight++
      busy.value = true
      try {
        const value = await load()
        if (mine <= dropped) return false
        if (options.counts ? !options.counts(value) || mine < applied : mine !== generation) return false
        applied = mine
        apply(value)
        return true
      } finally {
        inFlight--
        busy.value = inFlight > 0
      }
    },
    drop() {
      dropped = generation
    },
  }
}
