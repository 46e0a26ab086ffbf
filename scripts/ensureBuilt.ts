/** Builds the client when dist/ is missing or older than anything it is built from. */
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build } from 'vite'

export const root = resolve(import.meta.dirname, '..')
/** `QV_DIST_DIR` builds elsewhere, so several test runs in one tree don't write over each other. */
export const distDir = process.env.QV_DIST_DIR ? resolve(root, process.env.QV_DIST_DIR) : join(root, 'dist')

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts', 'package.json', 'package-lock.json', 'tsconfig.json']

function newest(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let latest = stat.mtimeMs
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)))
  return latest
}

export function isBuildStale(): boolean {
  const built = join(distDir, 'index.html')
  if (!existsSync(built)) return true
  const builtAt = statSync(built).mtimeMs
  return SOURCES.some((s) => newest(join(root, s)) > builtAt)
}

export async function ensureBuilt(): Promise<void> {
  if (!isBuildStale()) return
  console.log('Building the client...')
  await productionBuild(distDir)
}

/**
 * The production build, also from a test runner: the runner's NODE_ENV of "test" would otherwise
 * carry into the build and bring the framework's development code along, so what the browser tests
 * load would be neither what users get nor within the byte budgets.
 */
export async function productionBuild(outDir: string, options: { sourcemap?: boolean } = {}): Promise<void> {
  const before = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ root, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true, sourcemap: options.sourcemap ?? false } })
  } finally {
    if (before === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = before
  }
}
