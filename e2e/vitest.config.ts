import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

/**
 * Files that run at once, each with its own fake server and Chromium: half the cores, at most 6. A
 * file's Chromium draws on several cores while a page renders, and the timing checks (a reconnect
 * within the poll, five taps within 300 ms) need some left over. `E2E_WORKERS` sets another count.
 */
function browserWorkers(): number {
  const setting = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(setting) && setting > 0) return setting
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)))
}

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    // Each worker starts its own fake server, so files run side by side and no reset crosses another file.
    setupFiles: ['e2e/workerSetup.ts'],
    maxWorkers: browserWorkers(),
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A screen that is waited for may come later on a busy machine than on a quiet one: a wait
    // fails after 5 s instead of the runner's 1 s. Waiting longer changes no result, only how late a
    // real failure is reported.
    expect: { poll: { timeout: 5000 } },
  },
})
