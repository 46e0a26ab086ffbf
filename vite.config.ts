import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { bundleBudgets } from './scripts/bundleBudgets'
import { extractIconFont } from './scripts/iconFont'
import { firstPaint } from './scripts/firstPaint/index'

export default defineConfig({
  plugins: [
    // Every component is written with `setup`: the framework's options API (data, methods, hook
    // options, mixins) stays out of the first load.
    vue({ features: { optionsAPI: false } }),
    // Vant components used in templates are imported on demand, with their styles.
    Components({ resolvers: [VantResolver()], dts: false }),
    extractIconFont(),
    bundleBudgets(),
    // The home's first screen is written into index.html, so the page paints it before any script.
    firstPaint(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 600 },
  server: {
    host: '127.0.0.1',
    // `npm run dev` puts the fake server behind this address (scripts/dev.ts).
    proxy: process.env.FAKE_SERVER_URL
      ? Object.fromEntries(
          ['/api', '/mock', '/chat', '/oss', '/__fake', '/tiles', '/pictures'].map((p) => [
            p,
            { target: process.env.FAKE_SERVER_URL, ws: true },
          ]),
        )
      : undefined,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'fake-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['./vitest.setup.ts'],
    // The kit's style entries import CSS from inside the package; let Vite handle them in tests too.
    server: { deps: { inline: ['vant'] } },
    unstubGlobals: true,
    // The first screen test of a file also compiles the kit; on a loaded machine that alone can pass 5 s.
    testTimeout: 15_000,
  },
})
