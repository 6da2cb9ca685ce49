import { inject, type InjectionKey } from 'vue'

export type BusHandler = (payload?: unknown) => void

/** Who registered a handler; a page passes itself so that its `off` leaves other pages' handlers alone. */
export type BusOwner = object

export interface EventBus {
  on(name: string, handler: BusHandler, owner?: BusOwner): void
  /** Calls the name's handlers in the order they were added, before it returns. */
  fire(name: string, payload?: unknown): void
  /** Without an owner: every handler of the name; with one: only the handlers that owner registered. */
  off(name: string, owner?: BusOwner): void
}

export function createEventBus(): EventBus {
  const handlers = new Map<string, Array<{ handler: BusHandler; owner?: BusOwner }>>()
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
      const kept = owner === undefined ? [] : list.filter((entry) => entry.owner !== owner)
      if (kept.length) handlers.set(name, kept)
      else handlers.delete(name)
    },
  }
}

export const BUS_KEY: InjectionKey<EventBus> = Symbol('bus')

export function useEventBus(): EventBus {
  const bus = inject(BUS_KEY)
  if (!bus) throw new Error('useEventBus() called outside the app')
  return bus
}
