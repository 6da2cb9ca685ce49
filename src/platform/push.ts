export type PushMessage = Record<string, unknown>

export interface PushService {
  /** Resolves the empty text when the service has no id yet. */
  getClientId(): Promise<string>
  onClick(handler: (message: PushMessage) => void): void
  onReceive(handler: (message: PushMessage) => void): void
}

export interface PushStandIn extends PushService {
  /** Delivers a message as the push service would; for a person at the screen or a test. */
  deliver(kind: 'click' | 'receive', message: PushMessage): void
}

/** The browser has no push service of the phone: a stand-in with a made-up client id. */
export function createPushStandIn(clientId: string): PushStandIn {
  const handlers = { click: [] as Array<(m: PushMessage) => void>, receive: [] as Array<(m: PushMessage) => void> }
  return {
    getClientId: () => Promise.resolve(clientId),
    onClick: (h) => void handlers.click.push(h),
    onReceive: (h) => void handlers.receive.push(h),
    deliver(kind, message) {
      for (const h of [...handlers[kind]]) h(message)
    },
  }
}
