import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { demoBackends } from './demo/plugin.ts'
import { ENTRY_ROUTE } from './src/pages.ts'
import { FIRST_POSTER } from './src/common/home/firstPicture.ts'

function vantStyleEntries(): string[] {
  const dir = 'node_modules/vant/es'
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((d) => existsSync(`${dir}/${d}/style/index.mjs`))
    .map((d) => `vant/es/${d}/style/index`)
}

// Layout sizes are written in rpx, 1/750 of the app's column (the phone's width, or a phone-wide column
// on a wider screen): `--rpx` in src/styles/app.css.
function rpxToColumn(): { postcssPlugin: string; Declaration: (decl: { value: string }) => void } {
  return {
    postcssPlugin: 'rpx-to-column',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx/g, (_, n: string) => `calc(${+n} * var(--rpx))`)
      }
    },
  }
}

/** Every quoted word of the files under `dir` (ending in one of `ext`) that is in `names`. */
function quotedNames(dir: string, ext: RegExp, names: Set<string>, found = new Set<string>()): Set<string> {
  for (const e of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!e.isFile() || !ext.test(e.name)) continue
    const text = readFileSync(`${e.parentPath}/${e.name}`, 'utf8')
    for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (names.has(m[1]!)) found.add(m[1]!)
  }
  return found
}

// Vant's icon styles hold a glyph rule for each of its 259 icons. Only the icons named somewhere,
// as a quoted word, in our sources or in Vant's own components keep theirs: an icon's name is
// always written out whole, in a template, a prop or a table of entries.
function usedIconRules(css: string): string {
  const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g
  const names = new Set([...css.matchAll(GLYPH)].map((m) => m[1]!))
  const used = quotedNames('node_modules/vant/es', /\.mjs$/, names, quotedNames('src', /\.(vue|ts)$/, names))
  return css.replace(GLYPH, (rule, name: string) => (used.has(name) ? rule : ''))
}

// Vant's icon font comes inlined (base64) in its icon styles, which the toast and dialog styles
// pull into the entry. Built as a file of its own, it loads (once, cached) only when an icon is drawn.
function vantIconFile(): Plugin {
  const FONT =
    /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,\s*url\([^)]*\)\s*format\("woff"\))?/
  const file = fileURLToPath(new URL('./node_modules/.cache/vant-icon/vant-icon.woff2', import.meta.url))
  return {
    name: 'vant-icon-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0]!)) return
      const m = FONT.exec(code)
      if (!m) return
      const font = Buffer.from(m[1]!, 'base64')
      if (!existsSync(file) || !readFileSync(file).equals(font)) {
        mkdirSync(dirname(file), { recursive: true })
        writeFileSync(file, font)
      }
      // the woff fallback on a foreign server is dropped: every browser we serve reads woff2
      return usedIconRules(code.replace(FONT, `url("${relative(dirname(id.split('?')[0]!), file)}") format("woff2")`))
    },
  }
}

// The entry page's chunk (with its imports and styles) and its first picture are asked for by
// index.html itself, beside the entry, not once the entry has run and asked for them.
function entryPageFirst(): Plugin {
  const page = `src/${ENTRY_ROUTE}.vue`
  return {
    name: 'entry-page-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {}
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const home = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(page))
        if (!home) return
        const base = (process.env.VITE_MAIN_BASE || '/demo/main').replace(/\/+$/, '')
        const tags: { tag: string; attrs: Record<string, string | boolean>; injectTo: 'head' }[] = [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: base + FIRST_POSTER, fetchpriority: 'high' },
            injectTo: 'head',
          },
        ]
        const seen = new Set<string>()
        const visit = (file: string) => {
          const c = bundle[file]
          // the entry, with its own styles, is in index.html already
          if (!c || c.type !== 'chunk' || c.isEntry || seen.has(file)) return
          seen.add(file)
          // crossorigin as the entry's loader asks for these styles: a preload in another mode is not reused
          for (const css of c.viteMetadata?.importedCss ?? [])
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/' + css },
              injectTo: 'head',
            })
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + file },
            injectTo: 'head',
          })
          for (const imp of c.imports) visit(imp)
        }
        visit(home.fileName)
        return tags
      },
    },
  }
}

export default defineConfig({
  plugins: [
    vantIconFile(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    demoBackends() as Plugin,
    entryPageFirst(),
  ],
  // '@/…' is src/, '@test/…' the test harness: imports that do not break when a file moves
  resolve: {
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      { find: /^@test\//, replacement: fileURLToPath(new URL('./test/', import.meta.url)) },
    ],
  },
  css: { postcss: { plugins: [rpxToColumn()] } },
  // every component is written with <script setup>; Vant's are setup functions too
  define: { __VUE_OPTIONS_API__: 'false' },
  optimizeDeps: { include: ['vant/es', 'dompurify', ...vantStyleEntries()] },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // every browser we serve reads modulepreload links; one that did not would only load a little later
  build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
})
