/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own ImportMetaEnv, so the built-in keys stay. A variable left unset reads as
 * undefined, and a set one is text: "false" is still truthy.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_SITE_BASE?: string
  readonly VITE_LOGO_URL?: string
  readonly VITE_REALINFO_STATUS_IMG?: string
  readonly VITE_FORCE_PRIVACY?: string
  readonly VITE_E2E_HOOKS?: string
  readonly VITE_CALL_ICON_URL?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_ATTRIBUTION?: string
}
