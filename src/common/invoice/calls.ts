// Invoice calls: the saved titles (list, default, removal, add and edit), the orders that can be invoiced,
// the request, and the requests made.
import { readOutcome, type Read } from '@/common/kit/action'
import type { Server } from '@/common/app/server'
import type { SharedHttpClient } from '@/common/app/sharedHttpClient'
import { readInvoiceConfigs, toInvoiceableOrder, toInvoiceRecord, type InvoiceableOrder, type InvoiceConfig, type InvoiceRecord } from '@/common/invoice/records'
import { pageOf, type Page } from '@/common/kit/pagedList'
import type { Dates } from '@/platform/dates'

export const INVOICE_CONFIG_LIST = '/invoice/config/list'
export const INVOICE_CONFIG_PRESET = '/invoice/config/preset'
export const INVOICE_CONFIG_REMOVE = '/invoice/config/remove'
export const INVOICE_CONFIG_CREATE = '/invoice/config/create'
export const INVOICE_CONFIG_MODIFY = '/invoice/config/modify'
export const INVOICE_RECORD_ORDER = '/invoice/record/order'
export const INVOICE_RECORD_CREATE = '/invoice/record/create'
export const INVOICE_RECORD_LIST = '/invoice/record/list'

/** The user's titles, in the server's order (a bare list). */
export async function invoiceConfigs(server: Server): Promise<Read<InvoiceConfig[]>> {
  return readOutcome(await server.get(INVOICE_CONFIG_LIST, {}), readInvoiceConfigs)
}

export async function presetInvoiceConfig(server: Server, id: number): Promise<Read<unknown>> {
  return readOutcome(await server.post(INVOICE_CONFIG_PRESET, { id }))
}

/** Removal goes through the shared client, whose default header holds the signed-in user's token. */
export async function removeInvoiceConfig(client: SharedHttpClient, id: number): Promise<Read<unknown>> {
  try {
    const reply = await client.post(INVOICE_CONFIG_REMOVE, { list: [id] })
    return readOutcome({ kind: 'answer', reply })
  } catch {
    return readOutcome({ kind: 'failure' })
  }
}

/** Adds a title (`editing` false) or saves the edited one, sent whole (`invoiceConfigBody`). */
export async function saveInvoiceConfig(server: Server, editing: boolean, body: Record<string, unknown>): Promise<Read<unknown>> {
  const path = editing ? INVOICE_CONFIG_MODIFY : INVOICE_CONFIG_CREATE
  return readOutcome(await server.post(path, body, { idempotent: !editing }))
}

/** One page of the orders that can still be invoiced. */
export const invoiceableOrderPage =
  (server: Server, dates: Dates) =>
  async (page: number, size: number): Promise<Read<Page<InvoiceableOrder>>> =>
    readOutcome(await server.get(INVOICE_RECORD_ORDER, { page, size }), pageOf('list', toInvoiceableOrder(dates)))

/** One invoice request for the orders (ids in list order) with the chosen title. */
export async function requestInvoice(server: Server, config: number, orders: number[]): Promise<Read<unknown>> {
  return readOutcome(await server.post(INVOICE_RECORD_CREATE, { config, orders: [...orders] }, { idempotent: true }))
}

/** One page of the invoice requests made. */
export const invoiceRecordPage =
  (server: Server, dates: Dates) =>
  async (page: number, size: number): Promise<Read<Page<InvoiceRecord>>> =>
    readOutcome(await server.get(INVOICE_RECORD_LIST, { page, size }), pageOf('list', toInvoiceRecord(dates)))
