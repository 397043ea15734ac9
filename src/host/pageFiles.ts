// Every page file by its route, for the host to load on demand. A chunk of its own, loaded
// while the entry page opens: the entry does not grow with each page the registry gains.
import type { Component } from 'vue'

const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

export const pageLoaders = new Map<string, () => Promise<{ default: Component }>>(
  Object.entries(files).map(([file, load]) => [file.slice('../'.length, -'.vue'.length), load]),
)
