/**
 * Byte budgets of the production build, checked as it is written: what the home route loads first
 * and every lazily loaded chunk, gzip-compressed. Over budget the build fails and names the chunk.
 * Times are the benchmark's business (npm run bench); bytes are deterministic, so they gate CI.
 */
import { gzipSync } from 'node:zlib'
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

export const BUDGETS = {
  firstLoadJs: 110 * 1024,
  firstLoadCss: 50 * 1024,
  chunk: 60 * 1024,
} as const

/**
 * The one exception to the chunk budget: the PDF library of the statement attachments' preview. It
 * cannot be split, and it is fetched only when a user taps "查看" on a PDF, never with a screen.
 */
export const CHUNK_BUDGET_EXCEPTIONS = ['node_modules/pdfjs-dist/']

/** The screens the home route shows on its first load besides the entry: the tab frame and the home tab. */
export const FIRST_LOAD_SCREENS = ['src/home/Dashboard.vue', 'src/home/Home.vue']

export interface BundleFigures {
  firstLoadJs: number
  firstLoadCss: number
  /** Every chunk but the entry, largest first; `exempt` for one of the named exceptions. */
  chunks: { name: string; gzip: number; exempt?: boolean }[]
  firstLoadFiles: string[]
  /** The same files with their gzip sizes, largest first. */
  firstLoadSizes: { name: string; gzip: number }[]
  /** Screens of other routes that the first load carries: each should have been a chunk of its own. */
  strayScreens: string[]
  /** The chunks that screens of other routes start from: what the home must never fetch. */
  screenChunks: string[]
}

const gzipSize = (code: string | Uint8Array): number => gzipSync(code, { level: 9 }).length

function isChunk(item: OutputBundle[string]): item is OutputChunk {
  return item.type === 'chunk'
}

const normal = (id: string) => id.replaceAll('\\', '/')
// Only the bundler's own helpers (ids starting with NUL) may join the library in its chunk.
const isExempt = (chunk: OutputChunk): boolean => {
  const files = chunk.moduleIds.filter((id) => !id.startsWith('\0'))
  return files.length > 0 && files.every((id) => CHUNK_BUDGET_EXCEPTIONS.some((part) => normal(id).includes(part)))
}
const isFirstLoadScreen = (id: string) => FIRST_LOAD_SCREENS.some((s) => normal(id).endsWith(s))

/**
 * The files the browser fetches for the home route before it is shown: the entry, the two screens,
 * their static imports. `screens` are the modules the route table loads on demand.
 */
export function measureBundle(bundle: OutputBundle, screens: readonly string[] = []): BundleFigures {
  const chunks = Object.values(bundle).filter(isChunk)
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const starts = chunks.filter((c) => c.isEntry || (c.facadeModuleId && isFirstLoadScreen(c.facadeModuleId)))
  const seen = new Set<string>()
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    for (const file of chunk.imports) {
      const next = byFile.get(file)
      if (next) visit(next)
    }
  }
  starts.forEach(visit)
  const css = new Set<string>()
  for (const file of seen)
    for (const sheet of (byFile.get(file) as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])
      css.add(sheet)
  const sizeOf = (file: string) => {
    const item = bundle[file]
    if (!item) return 0
    return gzipSize(item.type === 'chunk' ? item.code : item.source)
  }
  return {
    firstLoadJs: [...seen].reduce((sum, f) => sum + sizeOf(f), 0),
    firstLoadCss: [...css].reduce((sum, f) => sum + sizeOf(f), 0),
    chunks: chunks
      .filter((c) => !c.isEntry)
      .map((c) => ({ name: c.fileName, gzip: gzipSize(c.code), ...(isExempt(c) ? { exempt: true } : {}) }))
      .sort((a, b) => b.gzip - a.gzip),
    firstLoadFiles: [...seen, ...css],
    firstLoadSizes: [...seen, ...css].map((name) => ({ name, gzip: sizeOf(name) })).sort((a, b) => b.gzip - a.gzip),
    strayScreens: screens
      .filter((id) => !isFirstLoadScreen(id) && [...seen].some((f) => byFile.get(f)?.moduleIds.includes(id)))
      .map(normal),
    screenChunks: chunks
      .filter((c) => c.facadeModuleId && !isFirstLoadScreen(c.facadeModuleId) && screens.includes(c.facadeModuleId))
      .map((c) => c.fileName),
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

export function overBudget(figures: BundleFigures): string[] {
  const faults: string[] = []
  if (figures.firstLoadJs > BUDGETS.firstLoadJs)
    faults.push(
      `first-load JavaScript of the home route is ${kb(figures.firstLoadJs)} gzip, over ${kb(BUDGETS.firstLoadJs)} (${figures.firstLoadFiles.filter((f) => f.endsWith('.js')).join(', ')})`,
    )
  if (figures.firstLoadCss > BUDGETS.firstLoadCss)
    faults.push(`first-load CSS of the home route is ${kb(figures.firstLoadCss)} gzip, over ${kb(BUDGETS.firstLoadCss)}`)
  for (const screen of figures.strayScreens) faults.push(`screen ${screen} of another route is in the home route's first load`)
  for (const chunk of figures.chunks)
    if (chunk.gzip > BUDGETS.chunk && !chunk.exempt) faults.push(`chunk ${chunk.name} is ${kb(chunk.gzip)} gzip, over ${kb(BUDGETS.chunk)}`)
  return faults
}

/** Fails a production build that is over budget; the figures are also written to `budgets.json` in the output. */
export function bundleBudgets(): Plugin {
  let root = ''
  return {
    name: 'bundle-budgets',
    apply: 'build',
    configResolved(config) {
      root = `${normal(config.root)}/`
    },
    generateBundle(_options, bundle) {
      const routeTable = [...this.getModuleIds()].find((id) => normal(id).endsWith('/src/app/routes.ts'))
      const screens = routeTable ? (this.getModuleInfo(routeTable)?.dynamicallyImportedIds ?? []) : []
      const figures = measureBundle(bundle, screens)
      figures.strayScreens = figures.strayScreens.map((id) => (id.startsWith(root) ? id.slice(root.length) : id))
      const faults = overBudget(figures)
      if (faults.length) this.error(`over budget:\n  ${faults.join('\n  ')}`)
      this.emitFile({ type: 'asset', fileName: 'budgets.json', source: JSON.stringify(figures, null, 2) })
    },
  }
}
