// The one way to open each page behind the invoice menu (profile/open.ts has the menu). A title handed to the
// form goes as JSON text, which the path builder encodes.
import { recordValue, type Navigator, type PagePath } from '@/runtime'
import type { InvoiceConfig } from '@/common/invoice/records'

export const INVOICE_INFO_PAGE = '/pages/my/other/invoice/invoice_info/invoice_info' satisfies `/${PagePath}`
export const INVOICE_FORM_PAGE = '/pages/my/other/invoice/invoice_info_modify/invoice_info_modify' satisfies `/${PagePath}`
export const INVOICE_APPLY_PAGE = '/pages/my/other/invoice/invoice_apply/invoice_apply' satisfies `/${PagePath}`
export const INVOICE_RECORDING_PAGE = '/pages/my/other/invoice/invoice_recording/invoice_recording' satisfies `/${PagePath}`

type Opens = Pick<Navigator, 'open'>

export const openInvoiceInfo = (nav: Opens): boolean => nav.open(INVOICE_INFO_PAGE)
export const openInvoiceApply = (nav: Opens): boolean => nav.open(INVOICE_APPLY_PAGE)
export const openInvoiceRecording = (nav: Opens): boolean => nav.open(INVOICE_RECORDING_PAGE)

/** The title form adding a new title. */
export const openInvoiceAdd = (nav: Opens): boolean => nav.open(INVOICE_FORM_PAGE)

/** The title form editing a title, handed over whole, as the server delivered it. */
export const openInvoiceEdit = (nav: Opens, config: InvoiceConfig): boolean =>
  nav.open(INVOICE_FORM_PAGE, { type: 'edit', data: recordValue(config.delivered) })
