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
  firstLoadJs: 200 * 1024,
  firstLoadCss: 50 * 1024,
  chunk: 60 * 1024,
} as const

/** The screens the home route shows on its first load besides the entry: the tab frame and the home tab. */
export const FIRST_LOAD_SCREENS = ['src/home/Dashboard.vue', 'src/home/Home.vue']

export interface BundleFigures {
  firstLoadJs: number
  firstLoadCss: number
  /** Every chunk but the entry, largest first. */
  chunks: { name: string; gzip: number }[]
  firstLoadFiles: string[]
}

const gzipSize = (code: string | Uint8Array): number => gzipSync(code, { level: 9 }).length

function isChunk(item: OutputBundle[string]): item is OutputChunk {
  return item.type === 'chunk'
}

/** The files the browser fetches for the home route before it is shown: the entry, the two screens, their static imports. */
export function measureBundle(bundle: OutputBundle): BundleFigures {
  const chunks = Object.values(bundle).filter(isChunk)
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const starts = chunks.filter((c) => c.isEntry || FIRST_LOAD_SCREENS.some((s) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(s)))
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
  for (const file of seen) for (const sheet of (byFile.get(file) as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) css.add(sheet)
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
      .map((c) => ({ name: c.fileName, gzip: gzipSize(c.code) }))
      .sort((a, b) => b.gzip - a.gzip),
    firstLoadFiles: [...seen, ...css],
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

export function overBudget(figures: BundleFigures): string[] {
  const faults: string[] = []
  if (figures.firstLoadJs > BUDGETS.firstLoadJs) faults.push(`first-load JavaScript of the home route is ${kb(figures.firstLoadJs)} gzip, over ${kb(BUDGETS.firstLoadJs)} (${figures.firstLoadFiles.filter((f) => f.endsWith('.js')).join(', ')})`)
  if (figures.firstLoadCss > BUDGETS.firstLoadCss) faults.push(`first-load CSS of the home route is ${kb(figures.firstLoadCss)} gzip, over ${kb(BUDGETS.firstLoadCss)}`)
  for (const chunk of figures.chunks) if (chunk.gzip > BUDGETS.chunk) faults.push(`chunk ${chunk.name} is ${kb(chunk.gzip)} gzip, over ${kb(BUDGETS.chunk)}`)
  return faults
}

/** Fails a production build that is over budget; the figures are also written to `budgets.json` in the output. */
export function bundleBudgets(): Plugin {
  return {
    name: 'bundle-budgets',
    apply: 'build',
    generateBundle(_options, bundle) {
      const figures = measureBundle(bundle)
      const faults = overBudget(figures)
      if (faults.length) this.error(`over budget:\n  ${faults.join('\n  ')}`)
      this.emitFile({ type: 'asset', fileName: 'budgets.json', source: JSON.stringify(figures, null, 2) })
    },
  }
}
