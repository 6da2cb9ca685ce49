// Where the phone is, as an address text (a publication's region). The position itself never leaves this
// module and is never logged: callers get the reverse-geocoded address or nothing.

export interface Coordinates {
  latitude: number
  longitude: number
}

export interface PositionLookup {
  /** The address of the phone's current position; null when refused, unavailable, failed or not geocoded. */
  currentAddress(): Promise<string | null>
}

export interface BrowserPositionOptions {
  /**
   * Turns a position into an address text. The browser build has none: without it the position is not
   * asked for at all (a prompt for a position nobody can use), and the address stays empty.
   */
  reverseGeocode?: (at: Coordinates) => Promise<string | null>
  timeoutMs?: number
}

export function createBrowserPositionLookup(options: BrowserPositionOptions = {}): PositionLookup {
  const { reverseGeocode, timeoutMs = 10_000 } = options
  const position = () =>
    new Promise<Coordinates | null>((resolve) => {
      const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
      if (!geo) {
        resolve(null)
        return
      }
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        () => resolve(null), // refused or not found
        { timeout: timeoutMs, maximumAge: 60_000 },
      )
    })
  return {
    async currentAddress() {
      if (!reverseGeocode) return null
      try {
        const at = await position()
        if (!at) return null
        const address = await reverseGeocode(at)
        return typeof address === 'string' ? address : null
      } catch {
        return null
      }
    },
  }
}
