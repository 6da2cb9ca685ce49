// What the app hands the local page of the outside tracking widget (public/hybrid/html/express.html).

export const TRACKING_MESSAGE = 'tessavo:tracking-widget'

export interface TrackingSettings {
  apiBaseUrl: string
  trackingScriptUrl: string
  trackingStyleUrl: string
  trackingSampleCode: string
}

/** The one message the local page takes: where the widget's files are, and the waybill it shows. */
export interface TrackingHandOver {
  type: typeof TRACKING_MESSAGE
  scriptUrl: string
  styleUrl: string
  sampleCode: string
  /** The API's own origin: the one place the files may come from over plain http (the stand-in). */
  apiOrigin: string
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/**
 * The widget runs script inside the app's package, so its files come over https only, or from the API's own
 * origin, which is plain http only while developing against the stand-in. Mirrors the local page's own test.
 */
export function isTrackingAddress(address: string, apiOrigin: string): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || (url.protocol === 'http:' && url.origin === apiOrigin)
  } catch {
    return false
  }
}

/** The hand-over for these settings; null when an address may not be loaded or no waybill is set. */
export function trackingHandOver(settings: TrackingSettings): TrackingHandOver | null {
  const apiOrigin = originOf(settings.apiBaseUrl) ?? ''
  const { trackingScriptUrl: scriptUrl, trackingStyleUrl: styleUrl, trackingSampleCode: sampleCode } = settings
  if (!isTrackingAddress(scriptUrl, apiOrigin) || !isTrackingAddress(styleUrl, apiOrigin) || !sampleCode) return null
  return { type: TRACKING_MESSAGE, scriptUrl, styleUrl, sampleCode, apiOrigin }
}
