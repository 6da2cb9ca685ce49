import { Network, type ConnectionStatus } from '@capacitor/network'

export interface NetworkStatus {
  /** The network type name as the phone reports it: "wifi", "ethernet", "4g", "none", "unknown"... */
  getType(): Promise<string>
  /** Calls the handler with the new type on every change, for the life of the app. */
  onChange(handler: (type: string) => void): void
}

export function connectionTypeName(status: Pick<ConnectionStatus, 'connected' | 'connectionType'>): string {
  if (!status.connected) return 'none'
  if (status.connectionType === 'cellular') return '4g'
  return status.connectionType
}

export function createBrowserNetworkStatus(): NetworkStatus {
  return {
    getType: () => Network.getStatus().then(connectionTypeName, () => 'unknown'),
    onChange(handler) {
      void Network.addListener('networkStatusChange', (status) => handler(connectionTypeName(status)))
    },
  }
}
