// The page registry: the row type, the entry page's row and the lookup. The other rows come
// with the page table (pageRows.ts), which loads beside the entry page, so the entry does not
// carry them. Rows are data only; a row whose page file is not written yet opens nothing.

export type SharedComponent =
  | 'vro-tabbar'
  | 'shop-tabbar'
  | 'top-search'
  | 'app-share'
  | 'choose-image'
  | 'area-choose'
  | 'progress-bar'
  | 'rich-text'
  | 'header-bar'

export interface PageRow {
  route: string
  /** Title bar text; the window default when absent. */
  title?: string
  /** Title bar background; white when absent. */
  bar?: string
  /** Title text colour; black when absent. */
  text?: 'white'
  pullDown?: true
  /** Reach-bottom distance in screen pixels. */
  reachBottom?: 50
  /** Share button on the right of the title bar. */
  share?: true
  /** The page draws its own header. */
  noTitleBar?: true
  components?: readonly SharedComponent[]
}

export const DEFAULT_TITLE = '禾岚青垄平台'
export const APP_NAME = '禾岚云田'
export const PAGE_BACKGROUND = '#f4f4f4'
export const DEFAULT_BAR = '#ffffff'
export const REACH_BOTTOM_DISTANCE = 50
export const LOCAL_ERROR_PAGE = 'hybrid/html/error'

export const ENTRY_ROW = {route: 'pages/vropt/index/index', title: '首页', pullDown: true, noTitleBar: true, components: ['vro-tabbar', 'header-bar']} as const satisfies PageRow

/** Every route of the registry: a literal route that names no page does not compile. */
export type Route = (typeof import('./pageRows').ROWS)[number]['route']

export const ENTRY_ROUTE = ENTRY_ROW.route
/** The platform home, the entry page. */
export const HOME_PAGE = `/${ENTRY_ROUTE}` as const

const byRoute = new Map<string, PageRow>([[ENTRY_ROUTE, ENTRY_ROW]])
let complete = false

/** Takes in the whole registry once its table has loaded. */
export function addPageRows(rows: readonly PageRow[]): void {
  for (const row of rows) byRoute.set(row.route, row)
  complete = true
}

/** Whether every row is known yet; until then only the entry page's row is. */
export function registryLoaded(): boolean {
  return complete
}

export function pageRow(route: string): PageRow | undefined {
  return byRoute.get(route)
}
