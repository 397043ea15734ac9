// Image fields are paths joined to a backend's base address, with exactly one "/" between.
import { settings } from '@/settings'

function join(base: string, path: unknown): string {
  const p = typeof path === 'string' ? path.trim() : ''
  if (!p) return ''
  if (/^(https?:)?\/\//i.test(p) || p.startsWith('data:image/') || p.startsWith('blob:')) return p
  return base.replace(/\/+$/, '') + '/' + p.replace(/^\/+/, '')
}

export function mainImage(path: unknown): string {
  return join(settings.mainBase, path)
}

export function shopImage(path: unknown): string {
  return join(settings.shopBase, path)
}

/** A picture address the backend sends whole; anything but text is no picture. */
export function picture(v: unknown): string {
  return typeof v === 'string' ? v : ''
}
