// What the app hands the kit when it starts: its route table, the entry route,
// how a page's component is fetched, and the tab bar. The stack and the page
// lifecycle both stand on this module.

export interface RouteRecord {
  path: string
  title: string
  /** The page draws its own heading; the system bar is hidden. */
  ownBar?: boolean
  /** Pulling the page down runs its refresh handler. */
  pullDown?: boolean
  /** System bar in the brand blue with white title. */
  blueBar?: boolean
  /** One of the tab pages: opened by switching tabs, never pushed. */
  tab?: boolean
  /** The back key leaves the app on this page. */
  quits?: boolean
  /** The page replaces its title once its content has loaded. */
  dynamicTitle?: boolean
}

export interface TabItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export type Query = Record<string, string>

/** Fetches the module of a route's page; undefined for a route without a file. */
export type PageLoader = (path: string) => (() => Promise<unknown>) | undefined

export interface KitRoutes {
  routes: readonly RouteRecord[]
  /** The route `launch` opens. */
  entry: string
  load: PageLoader
  /** The tab bar of the tab pages. */
  tabs: readonly TabItem[]
}

let byPath = new Map<string, RouteRecord>()
let installed: KitRoutes = { routes: [], entry: '', load: () => undefined, tabs: [] }

/** Takes the app's table; a later call replaces it. */
export function setRoutes(table: KitRoutes): void {
  installed = table
  byPath = new Map(table.routes.map((r) => [r.path, r]))
}

export function routeOf(path: string): RouteRecord | undefined {
  return byPath.get(path)
}

export function entryRoute(): string {
  return installed.entry
}

export function pageLoaderOf(path: string): (() => Promise<unknown>) | undefined {
  return installed.load(path)
}

export function tabItems(): readonly TabItem[] {
  return installed.tabs
}
