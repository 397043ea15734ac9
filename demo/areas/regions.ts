// The three-level region list (province, city, district) of the address editor and the merchant
// entry form: a few provinces with some of their cities and districts.
import type { DemoArea } from '../area.ts'
import { ok, text } from '../types.ts'

export interface RegionNode {
  id: number
  name: string
}

type Node = [id: number, name: string, children?: Node[]]
type Tree = Node[]

const TREE: Tree = [
  [110000, '北京市', [[110100, '北京市', [[110101, '东城区'], [110105, '朝阳区'], [110108, '海淀区']]]]],
  [
    230000,
    '黑龙江省',
    [
      [230100, '哈尔滨市', [[230102, '道里区'], [230103, '南岗区'], [230184, '五常市']]],
      [230600, '大庆市', [[230602, '萨尔图区'], [230604, '让胡路区']]],
    ],
  ],
  [
    360000,
    '江西省',
    [
      [360100, '南昌市', [[360102, '东湖区'], [360103, '西湖区']]],
      [360700, '赣州市', [[360702, '章贡区'], [360703, '南康区'], [360704, '赣县区']]],
    ],
  ],
  [
    440000,
    '广东省',
    [
      [440100, '广州市', [[440104, '越秀区'], [440106, '天河区']]],
      [440300, '深圳市', [[440304, '福田区'], [440305, '南山区']]],
    ],
  ],
  [
    510000,
    '四川省',
    [
      [510100, '成都市', [[510104, '锦江区'], [510105, '青羊区'], [510106, '金牛区'], [510107, '武侯区'], [510108, '成华区']]],
      [510700, '绵阳市', [[510703, '涪城区'], [510704, '游仙区']]],
    ],
  ],
]

/** The regions under `parentId`; the provinces for none. An unknown or leaf id has none. */
export function regionsUnder(parentId?: number): RegionNode[] {
  let level: Tree | undefined = TREE
  if (parentId !== undefined) level = findNode(TREE, parentId)?.[2]
  return (level ?? []).map(([id, name]) => ({ id, name }))
}

function findNode(tree: Tree, id: number): Node | undefined {
  for (const node of tree) {
    if (node[0] === id) return node
    const inner = node[2] && findNode(node[2], id)
    if (inner) return inner
  }
  return undefined
}

/** The names of a province, one of its cities and one of that city's districts, joined by ","; undefined when they do not nest. */
export function regionText(province: unknown, city: unknown, district: unknown): string | undefined {
  const names: string[] = []
  let level: Tree | undefined = TREE
  for (const id of [province, city, district]) {
    const node: Node | undefined = level?.find((n) => String(n[0]) === text(id).trim())
    if (!node) return undefined
    names.push(node[1])
    level = node[2]
  }
  return names.join(',')
}

export const regions: DemoArea = {
  shop: {
    '/api/app/get_region': (p) => {
      const parent = text(p.parent_id).trim()
      if (!parent) return ok(regionsUnder())
      return ok(/^\d+$/.test(parent) ? regionsUnder(Number(parent)) : [])
    },
  },
}
