import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage, type BodyLayout, type Mounted } from '@test/harness'
import { ScriptedBackend } from '@test/backend'
import { passGate } from '@/common/common'
import { recordsOf, resultOf, okReply } from '@/common/reply'
import { request } from '@/common/request'
import { loginParams } from '@/common/store'
import { useListPage, type ListPage } from '@/common/useListPage'
import PagedList from '@/components/paged-list.vue'

// A list page as the gated member lists build it: the main backend's page form with the clearing end, its
// loading, end and empty lines, and status tabs whose change empties the rows at once.
const ROUTE = 'pages/vropt/vromanagement/vroorderlist/vroorderlist'
const PATH = '/api/order/order_list'
interface Row {
  id: string
}
let shown: ListPage<Row>
let chooseTab: (tab: number) => void

const ListFixture = defineComponent({
  setup() {
    const tab = ref(0)
    shown = useListPage<Row>({
      end: 'clear',
      load: () => passGate(),
      fetch: (req) =>
        request.post(
          PATH,
          { ...loginParams(), ...req.params, status: tab.value },
          (body) => {
            if (!okReply(body)) return req.refused()
            const r = resultOf<{ lists: unknown; page: unknown }>(body)
            req.rows(recordsOf<Row>(r.lists), r.page)
          },
          req.failed,
        ),
    })
    chooseTab = (t) => {
      tab.value = t
      shown.refresh({ clear: true })
    }
    return () =>
      h('div', [
        h('header', { class: 'tabs' }),
        h(
          PagedList<Row>,
          {
            list: shown.list.value,
            isEnd: shown.isEnd.value,
            loading: shown.loading.value,
            loadingText: '加载中',
            endText: '没有更多数据了',
            emptyText: '暂无数据',
          },
          { default: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.id) },
        ),
      ])
  },
})

// a phone's body 800 high: 100 for the tabs, 50 a row and 40 a line under the rows; 15 rows overflow it
const LAYOUT: BodyLayout = {
  height: 800,
  content: (body) => 100 + 50 * body.querySelectorAll('.row').length + 40 * body.querySelectorAll('.no-data').length,
}

/** What a page answers: so many rows, a refusal (status 0) or a cut transport. */
type Answer = number | 'refused' | 'cut'

/** The backend answers page `page` of tab `tab` by `script`. */
function backendOf(script: (page: number, tab: number) => Answer) {
  return new ScriptedBackend().on(PATH, (p: Record<string, unknown>) => {
    const page = Number(p.page)
    const answer = script(page, Number(p.status))
    if (answer === 'cut') throw { errMsg: 'request:fail' }
    if (answer === 'refused') return { status: 0, msg: '请稍后再试', result: null }
    return { status: 1, result: { lists: Array.from({ length: answer }, (_, i) => ({ id: `${page}.${i}` })), page } }
  })
}

async function open(backend: ScriptedBackend, loggedIn = true): Promise<Mounted> {
  const t = await mountPage(ROUTE, { pages: { [ROUTE]: ListFixture }, layout: LAYOUT, backend, loggedIn })
  await t.idle()
  return t
}

/** The pages asked, as tab/page. */
const asked = (t: Mounted) => t.backend.calls(PATH).map((c) => `${String(c.params.status)}/${String(c.params.page)}`)
const screen = (t: Mounted) => ({
  rows: t.frame().findAll('.row').length,
  end: t.frame().find('[data-test="list-end"]').exists(),
  empty: t.frame().find('[data-test="list-empty"]').exists(),
  page: shown.pageNumber.value,
})

interface Case {
  /** Answers by page and tab. */
  script: (page: number, tab: number) => Answer
  visitor?: boolean
  /** The member switches to tab 1 once the first requests settled. */
  tab?: boolean
  asked: string[]
  rows: number
  end: boolean
  page: number
}

const short = 5 // rows that leave the body short: 100 + 5 * 50 = 350 of 800
const full = 20 // rows that overflow it

describe('the page host and the shared list ask only when they should', () => {
  it.each<[string, Case]>([
    ['a refused first page', { script: () => 'refused', asked: ['0/1'], rows: 0, end: false, page: 0 }],
    ['a cut first page', { script: () => 'cut', asked: ['0/1'], rows: 0, end: false, page: 0 }],
    [
      'a refused next page',
      { script: (p) => (p === 1 ? short : 'refused'), asked: ['0/1', '0/2'], rows: short, end: false, page: 1 },
    ],
    [
      'a cut next page',
      { script: (p) => (p === 1 ? short : 'cut'), asked: ['0/1', '0/2'], rows: short, end: false, page: 1 },
    ],
    ['a visitor', { script: () => short, visitor: true, asked: [], rows: 0, end: false, page: 0 }],
    ['a first page that fills the body', { script: () => full, asked: ['0/1'], rows: full, end: false, page: 1 }],
    [
      'a first page that does not, nor the second',
      { script: () => short, asked: ['0/1', '0/2', '0/3'], rows: 15, end: false, page: 3 },
    ],
    ['an empty first page', { script: () => 0, asked: ['0/1'], rows: 0, end: false, page: 1 }],
    [
      'a list that ends short of the foot',
      { script: (p) => (p === 1 ? short : 0), asked: ['0/1', '0/2'], rows: short, end: true, page: 2 },
    ],
    [
      'a tab change whose first page is refused',
      {
        script: (_p, tab) => (tab === 0 ? full : 'refused'),
        tab: true,
        asked: ['0/1', '1/1'],
        rows: 0,
        end: false,
        page: 1,
      },
    ],
    [
      'a tab change whose first page is cut, after the list had ended',
      {
        script: (p, tab) => (tab === 1 ? 'cut' : p === 1 ? short : 0),
        tab: true,
        asked: ['0/1', '0/2', '1/1'],
        rows: 0,
        end: true,
        page: 2,
      },
    ],
  ])('%s', async (_name, c) => {
    const t = await open(backendOf(c.script), !c.visitor)
    if (c.tab) {
      chooseTab(1)
      await t.idle()
    }
    expect(asked(t)).toEqual(c.asked)
    expect(screen(t)).toEqual({ rows: c.rows, end: c.end, empty: c.rows === 0, page: c.page })
  })
})

describe('after a refused page the list asks again only when the member acts', () => {
  it.each<[string, (t: Mounted) => Promise<void>, string[]]>([
    // the act, what it asks: the short first page of a pull-down or a tab brings its next page once more
    ['reaches the end by scrolling', (t) => t.scrollTo(0), ['0/2']],
    ['pulls down', (t) => t.pullDown(), ['0/1', '0/2']],
    ['changes the tab', async () => chooseTab(1), ['1/1', '1/2']],
  ])('%s', async (_name, act, next) => {
    const t = await open(backendOf((p) => (p === 1 ? short : 'refused')))
    expect(asked(t)).toEqual(['0/1', '0/2'])
    await act(t)
    await t.idle()
    expect(asked(t)).toEqual(['0/1', '0/2', ...next])
  })
})
