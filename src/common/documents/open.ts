// The one way to open each document page.
import type { Navigator, PagePath } from '@/runtime'

export const DOCUMENT_PAGES = {
  agreement: '/pages/common/agreement/agreement',
  privacy: '/pages/common/privacy/privacy',
  about: '/pages/my/other/about/aboutUs/aboutUs',
  disclaimer: '/pages/my/other/about/disclaimer/disclaimer',
} as const satisfies Record<string, `/${PagePath}`>

export type DocumentPage = keyof typeof DOCUMENT_PAGES

/** The document page of the name; it loads its document by itself. */
export const openDocument = (nav: Pick<Navigator, 'open'>, name: DocumentPage): boolean => nav.open(DOCUMENT_PAGES[name])
