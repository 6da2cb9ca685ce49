// Faults that tests put in front of an endpoint: the next calls of a path get the fault instead of
// the handler's answer, so the app's refusal and failure roads can be walked on purpose.

const FAULT_MODES = ['refuse', 'error', 'html', 'empty', 'drop', 'cut', 'hold', 'delay'] as const
export type FaultMode = (typeof FAULT_MODES)[number]

export interface Fault {
  path: string
  mode: FaultMode
  message: string
  /** Calls left; 0 means until cleared. */
  times: number
  /** For 'delay': how long to wait before the handler runs. */
  ms: number
}

const MAX_DELAY_MS = 60_000

/** Checks a "/__test/fault" body; throws with a readable message when it is unusable. */
export function parseFault(fields: Record<string, unknown>): Fault {
  const { path, mode, message = '', times = 1, ms = 1000 } = fields
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('/__test/')) {
    throw new Error('path must be an endpoint path such as "/public/login"')
  }
  if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
    throw new Error(`mode must be one of ${FAULT_MODES.join(', ')}`)
  }
  if (typeof message !== 'string') throw new Error('message must be a text')
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 0) {
    throw new Error('times must be a whole number, 0 for until cleared')
  }
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) {
    throw new Error(`ms must be between 0 and ${MAX_DELAY_MS}`)
  }
  return { path, mode: mode as FaultMode, message, times, ms }
}

export function createFaults() {
  let faults: Fault[] = []
  return {
    add(fault: Fault) {
      faults.push(fault)
    },
    /** The fault that answers this call of `path`, if any; counts the call against it. */
    take(path: string): Fault | undefined {
      const fault = faults.find((f) => f.path === path)
      if (fault && fault.times > 0 && --fault.times === 0) faults = faults.filter((f) => f !== fault)
      return fault
    },
    clear() {
      faults = []
    },
  }
}

export const FAULT_HTML_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server met an unexpected condition.</p></body></html>'
