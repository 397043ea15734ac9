// The sort bar's rules, pure: which sort a tap asks for, which cell and arrow are lit. Three pages
// share the bar and differ in small ways, each kept as a setting here:
// - goods list: cell 1 "综合" opens a menu of sorts; a sort change empties `sort_asc`, which starts as "asc";
//   the up arrow stands for "asc";
// - search results: the same cells; a sort change keeps `sort_asc`; the up arrow stands for "desc";
// - store page: cell 1 is the goods filter `sta` (always lit, labelled by the filter in force), then
//   销量, 价格 and 评论; a sort change empties `sort_asc`, which starts empty; the up arrow stands for "desc".

export type SortSetting = 'goods' | 'search' | 'store'

export interface SortState {
  sort: string
  sort_asc: string
  /** The store page's goods filter; unused elsewhere. */
  sta: string
}

export interface SortEntry {
  code: string
  label: string
}

export interface SortPolicy {
  setting: SortSetting
  start: SortState
  /** What the entries of cell 1's menu set. */
  menuField: 'sort' | 'sta'
  menu: readonly SortEntry[]
  /** The sort cells after cell 1, in order; `shop_price` is the price cell. */
  cells: readonly SortEntry[]
  /** Whether the bar has the "筛选" cell. */
  filterCell: boolean
  /** A sort change keeps the price direction. */
  keepAsc: boolean
  /** The direction the upper price arrow stands for. */
  upFor: 'asc' | 'desc'
}

export const PRICE_SORT = 'shop_price'

const SORT_MENU: readonly SortEntry[] = [
  { code: '', label: '综合' },
  { code: 'is_new', label: '新品' },
  { code: 'comment_count', label: '评价' },
]

const LIST_CELLS: readonly SortEntry[] = [
  { code: 'sales_sum', label: '销量' },
  { code: PRICE_SORT, label: '价格' },
]

const POLICIES: Record<SortSetting, SortPolicy> = {
  goods: {
    setting: 'goods',
    start: { sort: '', sort_asc: 'asc', sta: '' },
    menuField: 'sort',
    menu: SORT_MENU,
    cells: LIST_CELLS,
    filterCell: true,
    keepAsc: false,
    upFor: 'asc',
  },
  search: {
    setting: 'search',
    start: { sort: '', sort_asc: 'asc', sta: '' },
    menuField: 'sort',
    menu: SORT_MENU,
    cells: LIST_CELLS,
    filterCell: true,
    keepAsc: true,
    upFor: 'desc',
  },
  store: {
    setting: 'store',
    start: { sort: '', sort_asc: '', sta: '' },
    menuField: 'sta',
    menu: [
      { code: '', label: '综合' },
      { code: 'is_new', label: '新品' },
      { code: 'is_hot', label: '热销' },
    ],
    cells: [...LIST_CELLS, { code: 'comment_count', label: '评论' }],
    filterCell: false,
    keepAsc: false,
    upFor: 'desc',
  },
}

export function sortPolicy(setting: SortSetting): SortPolicy {
  return POLICIES[setting]
}

/** A sort cell or a sort menu entry. */
export function changeSort(policy: SortPolicy, state: SortState, code: string): SortState {
  return { ...state, sort: code, sort_asc: policy.keepAsc ? state.sort_asc : '' }
}

/** The price cell: "asc" turns into "desc", anything else into "asc". */
export function changePrice(state: SortState): SortState {
  return { ...state, sort: PRICE_SORT, sort_asc: state.sort_asc === 'asc' ? 'desc' : 'asc' }
}

/** An entry of cell 1's menu, whichever field it sets. */
export function chooseEntry(policy: SortPolicy, state: SortState, code: string): SortState {
  return policy.menuField === 'sta' ? { ...state, sta: code } : changeSort(policy, state, code)
}

/** Cell 1's label: "综合", or on the store page the name of the filter in force. */
export function firstLabel(policy: SortPolicy, state: SortState): string {
  if (policy.menuField === 'sort') return '综合'
  return policy.menu.find((e) => e.code === state.sta)?.label ?? '综合'
}

/** Cell 1 is lit for the menu's sorts; the store's filter cell always is. */
export function firstLit(policy: SortPolicy, state: SortState): boolean {
  return policy.menuField === 'sta' || policy.menu.some((e) => e.code === state.sort)
}

export function entryLit(policy: SortPolicy, state: SortState, code: string): boolean {
  return state[policy.menuField] === code
}

export function cellLit(state: SortState, code: string): boolean {
  return state.sort === code
}

/** The price arrows: both plain unless the price sort is in force. */
export function arrowsLit(policy: SortPolicy, state: SortState): { up: boolean; down: boolean } {
  if (state.sort !== PRICE_SORT) return { up: false, down: false }
  const downFor = policy.upFor === 'asc' ? 'desc' : 'asc'
  return { up: state.sort_asc === policy.upFor, down: state.sort_asc === downFor }
}
