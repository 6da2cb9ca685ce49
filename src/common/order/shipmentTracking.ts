import { isRecord, fieldText as text } from '@/common/kit/fields'

/** One entry of the courier's trace, shown as it came. */
export interface TraceEntry {
  AcceptTime: string
  AcceptStation: string
  remark: string
}

/** What "/order/ship" answers: the courier and the tracking result of one order's parcel. */
export interface ShipmentTracking {
  id: number
  express: { name: string; logo: string; tel: string }
  track: { ShipperCode: string; LogisticCode: string; Traces: TraceEntry[]; State: number }
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/** The record before any answer: every text empty, no trace. */
export function emptyTracking(): ShipmentTracking {
  return { id: 0, express: { name: '', logo: '', tel: '' }, track: { ShipperCode: '', LogisticCode: '', Traces: [], State: 0 } }
}

/** The payload as the page shows it; a missing courier or tracking part reads as the empty one. */
export function readTracking(raw: Record<string, unknown>): ShipmentTracking {
  const express = isRecord(raw.express) ? raw.express : {}
  const track = isRecord(raw.track) ? raw.track : {}
  const traces = Array.isArray(track.Traces) ? track.Traces.filter(isRecord) : []
  return {
    id: num(raw.id),
    express: { name: text(express.name), logo: text(express.logo), tel: text(express.tel) },
    track: {
      ShipperCode: text(track.ShipperCode),
      LogisticCode: text(track.LogisticCode),
      Traces: traces.map((t) => ({ AcceptTime: text(t.AcceptTime), AcceptStation: text(t.AcceptStation), remark: text(t.remark) })),
      State: num(track.State),
    },
  }
}
