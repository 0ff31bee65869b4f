/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_CHAT_URL?: string
  readonly VITE_FOOTER_COPYRIGHT?: string
  readonly VITE_FOOTER_ICP?: string
  readonly VITE_SHOP_TIME_ZONE?: string
  readonly VITE_ERROR_REPORT_URL?: string
  /** Test builds only: a shorter network time-out. */
  readonly VITE_NETWORK_TIMEOUT_MS?: string
}

/**
 * A declaration alone gives no value: the name has to be defined by the time src/config.ts runs,
 * or that module throws a ReferenceError while it loads.
 */
declare const __APP_VERSION__: string
