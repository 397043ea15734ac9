import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    // one Vant copy: the resolver imports vant/es, so plain 'vant' must too
    resolve: { alias: [{ find: /^vant$/, replacement: 'vant/es' }] },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'demo/**/*.test.ts'],
      server: { deps: { inline: [/\bvant\b/, /@vant\//] } },
      setupFiles: ['test/setup.ts'],
      // the parts the app loads on first use are pre-bundled with the rest, so they share its copy
      deps: {
        optimizer: { client: { enabled: true, include: ['vant/es', 'vant/es/dialog', 'vant/es/image-preview', 'vant/es/action-sheet'] } },
      },
      restoreMocks: true,
      // page tests mount a whole host: leave room for a loaded machine
      testTimeout: 15_000,
    },
  }),
)
