// The three-level region list (province, city, district) of the address editor and the merchant
// entry form: every province with its cities and districts, from the UI library's own region data
// (@vant/area-data, MIT), which only the demo reads.
import { areaList } from '@vant/area-data'
import type { DemoArea } from '../area.ts'
import { ok, text } from '../types.ts'

export interface RegionNode {
  id: number
  name: string
}

type Node = [id: number, name: string, children?: Node[]]
type Tree = Node[]

/** Provinces by their code, cities under the province of their first two digits, districts under the city of their first four. */
function buildTree(): Tree {
  const entries = (list: Record<string, string>) => Object.entries(list).map(([code, name]): Node => [Number(code), name, []])
  const provinces = entries(areaList.province_list)
  const cities = entries(areaList.city_list)
  const byPrefix = (nodes: Node[], digits: number) => new Map(nodes.map((n) => [String(n[0]).slice(0, digits), n]))
  const provinceOf = byPrefix(provinces, 2)
  const cityOf = byPrefix(cities, 4)
  for (const c of cities) provinceOf.get(String(c[0]).slice(0, 2))?.[2]!.push(c)
  for (const d of entries(areaList.county_list)) cityOf.get(String(d[0]).slice(0, 4))?.[2]!.push([d[0], d[1]])
  return provinces
}

const TREE: Tree = buildTree()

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
