// Every page file by its route, for the host to load on demand, and the registry's rows. A chunk
// of its own, loaded while the entry page opens: the entry does not grow with each page the
// registry gains.
import type { Component } from 'vue'

export { PAGES } from '@/pageRows'

const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export const pageLoaders = new Map<string, () => Promise<{ default: Component }>>(
  Object.entries(files).map(([file, load]) => [file.slice('../'.length, -'.vue'.length), load]),
)
