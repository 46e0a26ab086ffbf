import { availableParallelism } from 'node:os'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'

/**
 * The crawl reads the route table in Node; the screens it names run only in the browser, so any
 * screen the table imports directly stands in as an empty component here.
 */
function screensAsStubs(): Plugin {
  const stub = '\0crawl-screen-stub'
  return {
    name: 'crawl-screens-as-stubs',
    enforce: 'pre',
    resolveId: (source) => (source.endsWith('.vue') ? stub : undefined),
    load: (id) => (id === stub ? 'export default {}' : undefined),
  }
}

export default defineConfig({
  plugins: [screensAsStubs()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  test: {
    include: ['e2e/crawl/**/*.crawl.ts'],
    environment: 'node',
    // The browser tests' own setup builds the client when stale; each worker starts its own fake
    // server, so every file has a fault switch of its own and the files run side by side.
    globalSetup: ['e2e/globalSetup.ts', 'e2e/crawl/reportSetup.ts'],
    setupFiles: ['e2e/workerSetup.ts'],
    // A crawl page mostly waits for replies and timers: half the cores' worth of files (the route
    // crawl's shares, the roads, the watch), each with its own Chromium, keep a machine busy but not
    // so busy that a spinner outlives its time. `CRAWL_WORKERS` sets another count.
    maxWorkers: Number(process.env.CRAWL_WORKERS) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
    testTimeout: 15 * 60_000,
    hookTimeout: 120_000,
    // A screen that is waited for may come later on a busy machine than on a quiet one: a wait
    // fails after 5 s instead of the runner's 1 s. Waiting longer changes no result, only how late a
    // real failure is reported.
    expect: { poll: { timeout: 5000 } },
  },
})
