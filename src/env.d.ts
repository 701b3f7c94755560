/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Settings arrive as text and may be unset, so readers supply defaults, parse numbers themselves
   * and compare switches with "1".
   */
  readonly VITE_HTTP_REQUEST_URL?: string
  readonly VITE_HTTP_H5_URL?: string
  readonly VITE_SHARE_LINK?: string
  readonly VITE_TOKENNAME?: string
  readonly VITE_STATIC_URL?: string
  readonly VITE_KEFU_URL?: string
  readonly VITE_METALS_APPLY_ORIGINS?: string
  readonly VITE_WEB_PAGE_ORIGINS?: string
  readonly VITE_ALLOW_HTTP_PAGES?: string
  readonly VITE_ALLOW_LOOPBACK_PAGES?: string
  readonly VITE_E2E_HOOKS?: string
  readonly VITE_FAKE_PAY?: string
  readonly VITE_MALL_MER_ID?: string
  readonly VITE_CONTACT_EMAIL?: string
  readonly VITE_APPLE_CLIENT_ID?: string
  readonly VITE_APPLE_REDIRECT_URI?: string
  readonly VITE_APPLE_SCOPES?: string
}

/**
 * Gives every imported .vue file one general component type, so plain TypeScript accepts the
 * import but learns nothing of that component's own props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
