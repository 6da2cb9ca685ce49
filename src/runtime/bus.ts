export type BusHandler = (payload?: unknown) => void

/** Who registered a handler; the runtime passes the page, so its handlers can go with it. */
export type BusOwner = object

export interface EventBus {
  on(name: string, handler: BusHandler, owner?: BusOwner): void
  /** Calls the name's handlers in the order they were added, before it returns. */
  fire(name: string, payload?: unknown): void
  /** Without an owner: every handler of the name; with one: only the handlers that owner registered. */
  off(name: string, owner?: BusOwner): void
  /** Removes every handler the owner registered, under any name (a page that closed). */
  drop(owner: BusOwner): void
}

export function createEventBus(): EventBus {
  const handlers = new Map<string, Array<{ handler: BusHandler; owner?: BusOwner }>>()
  const keep = (name: string, kept: Array<{ handler: BusHandler; owner?: BusOwner }>) => {
    if (kept.length) handlers.set(name, kept)
    else handlers.delete(name)
  }
  return {
    on(name, handler, owner) {
      const list = handlers.get(name) ?? []
      list.push({ handler, owner })
      handlers.set(name, list)
    },
    fire(name, payload) {
      // a snapshot: handlers that come or go while firing don't change this round
      for (const { handler } of [...(handlers.get(name) ?? [])]) handler(payload)
    },
    off(name, owner) {
      const list = handlers.get(name)
      if (!list) return
      keep(name, owner === undefined ? [] : list.filter((entry) => entry.owner !== owner))
    },
    drop(owner) {
      for (const [name, list] of [...handlers]) keep(name, list.filter((entry) => entry.owner !== owner))
    },
  }
}
