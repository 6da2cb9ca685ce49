/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  /**
   * Vite hands settings over as text, so a number arrives as digits, such as "5000", and needs
   * converting.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SHARE_BASE_URL?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_UPLOAD_PUBLIC_BASE?: string
  readonly VITE_CHAT_URL?: string
  /**
   * Holds several hosts in one text, separated by spaces.
   */
  readonly VITE_INVOICE_HOSTS?: string
  readonly VITE_APP_VERSION_NAME?: string
  readonly VITE_APP_VERSION_CODE?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
/**
 * TypeScript cannot read .vue files itself; this types their default import as a general
 * component, without its particular props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
