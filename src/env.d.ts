/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Settings arrive as text and may be absent; config.ts falls back with `||`, so an empty one
   * counts as unset.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_MAP_ORIGIN?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_MAP_SUBDOMAINS?: string
  readonly VITE_UTIL_BASE_URL?: string
  readonly VITE_DAILY_HASH_PREFIX?: string
  readonly VITE_VERIFY_HASH_PREFIX?: string
  readonly VITE_SUBSCRIBE_TEMPLATE_ID?: string
  readonly VITE_DRAW_BACKGROUND?: string
  readonly VITE_EQUIPMENT_TEST_SN?: string
  readonly VITE_PUSH?: string
  readonly VITE_FILE_ORIGINS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
/**
 * The import stays inside this block: at the top level it would make the file a module and the
 * interfaces above no longer global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
