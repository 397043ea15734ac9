import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { demoBackends } from './demo/plugin.ts'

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
      return code.replace(FONT, `url("${relative(dirname(id.split('?')[0]!), file)}") format("woff2")`)
    },
  }
}

export default defineConfig({
  plugins: [
    vantIconFile(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    demoBackends() as Plugin,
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
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
