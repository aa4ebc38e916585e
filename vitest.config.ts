/*
 * Runs the tests on top of the app's Vite config, so the `@` alias and the Vue plugins apply to
 * them too.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

/**
 * Vant is inlined so that it goes through Vite's transforms, not Node's own loader.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/kit/**/*.test.ts', 'scripts/**/*.test.ts'],
      exclude: ['test/e2e/**', 'node_modules/**'],
      setupFiles: ['test/kit/setup.ts'],
      globalSetup: ['test/kit/globalSetup.ts'],
      pool: 'threads',
      testTimeout: 20000,
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
