/*
 * Checks the budget figures on small bundles built by hand, without running a build. The helpers
 * make chunks and stylesheets of a chosen size, `bundleOf` keys them by file name as the bundler
 * does, and the result goes through `measureBundle` and then `overBudget`. The tests share one set
 * of files that is within budget and swap single items to cause a fault.
 */
import { randomBytes } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { BUDGETS, measureBundle, overBudget } from './bundleBudgets'

/** Text that gzip cannot shrink much, so sizes are predictable. */
const noise = (kb: number) =>
  randomBytes(kb * 1024)
    .toString('base64')
    .slice(0, kb * 1024)

/**
 * Fills in the fields that the measuring reads, hence the cast. A chunk with a facade holds that
 * module unless `modules` says otherwise, and its code is 1 KB of noise by default.
 */
function chunk(
  fileName: string,
  options: { entry?: boolean; facade?: string; imports?: string[]; css?: string[]; kb?: number; modules?: string[] },
): Rollup.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: !!options.entry,
    facadeModuleId: options.facade ?? null,
    imports: options.imports ?? [],
    moduleIds: options.modules ?? (options.facade ? [options.facade] : []),
    code: noise(options.kb ?? 1),
    viteMetadata: { importedCss: new Set(options.css ?? []), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk
}

const asset = (fileName: string, kb: number) => ({ type: 'asset', fileName, source: noise(kb) }) as unknown as Rollup.OutputAsset

/**
 * A later item with the same file name would replace the earlier one, so the tests filter out the
 * shared item before adding their own.
 */
function bundleOf(...items: (Rollup.OutputChunk | Rollup.OutputAsset)[]): Rollup.OutputBundle {
  return Object.fromEntries(items.map((i) => [i.fileName, i]))
}

describe('bundle budgets', () => {
  // `vendor.js` is imported by three chunks and `panel.js` only by `Home.js`, which tests both
  // counting once and following imports. `TkList` with its 30 KB sheet belongs to another route
  // and must stay out of the totals.
  const base = [
    chunk('index.js', { entry: true, imports: ['vendor.js'], css: ['index.css'], kb: 20 }),
    chunk('vendor.js', { kb: 10 }),
    chunk('Dashboard.js', { facade: '/repo/src/home/Dashboard.vue', imports: ['vendor.js'], kb: 2 }),
    chunk('Home.js', { facade: '/repo/src/home/Home.vue', imports: ['panel.js'], css: ['Home.css'], kb: 4 }),
    chunk('panel.js', { kb: 3 }),
    chunk('TkList.js', { facade: '/repo/src/flight/TkList.vue', imports: ['vendor.js'], css: ['TkList.css'], kb: 5 }),
    asset('index.css', 6),
    asset('Home.css', 1),
    asset('TkList.css', 30),
  ]

  it('counts the entry, the tab frame and the home tab with their static imports once each, and nothing of other routes', () => {
    const figures = measureBundle(bundleOf(...base))
    // The plain sort goes by character code, so names with a capital come before the lower-case
    // ones.
    expect(figures.firstLoadFiles.sort()).toEqual(['Dashboard.js', 'Home.css', 'Home.js', 'index.css', 'index.js', 'panel.js', 'vendor.js'])
    const bundle = bundleOf(...base)
    // Each file is compressed on its own and the lengths added, at the same level as the
    // measuring; compressing the joined text would give another number.
    const gz = (names: string[]) =>
      names.reduce((sum, n) => {
        const i = bundle[n]!
        return sum + gzipSync(i.type === 'chunk' ? i.code : i.source, { level: 9 }).length
      }, 0)
    expect(figures.firstLoadJs).toBe(gz(['index.js', 'vendor.js', 'Dashboard.js', 'Home.js', 'panel.js']))
    expect(figures.firstLoadCss).toBe(gz(['index.css', 'Home.css']))
    // The entry is larger at 20 KB but is left out of this list, so the 10 KB vendor chunk leads.
    expect(figures.chunks[0]?.name).toBe('vendor.js')
    expect(overBudget(figures)).toEqual([])
  })

  it('names a screen of another route that the first load carries', () => {
    // `HtList.vue` has no chunk in the shared set, so at first it is neither a stray screen nor
    // the start of a chunk.
    const screens = ['/repo/src/home/Home.vue', '/repo/src/flight/TkList.vue', '/repo/src/hotel/HtList.vue']
    const figures = measureBundle(bundleOf(...base), screens)
    expect(overBudget(figures)).toEqual([])
    // What the home must never fetch: the chunks other routes' screens start from, not its own.
    expect(figures.screenChunks).toEqual(['TkList.js'])
    const entry = chunk('index.js', {
      entry: true,
      imports: ['vendor.js'],
      css: ['index.css'],
      kb: 20,
      modules: ['/repo/src/main.ts', '/repo/src/hotel/HtList.vue'],
    })
    const faults = overBudget(measureBundle(bundleOf(...base.filter((i) => i.fileName !== 'index.js'), entry), screens))
    // The path stays absolute because only the plugin cuts off the project root, not
    // `measureBundle`.
    expect(faults).toEqual(["screen /repo/src/hotel/HtList.vue of another route is in the home route's first load"])
  })

  it('names what is over: a big route chunk, and a first load grown past its budget', () => {
    // Base64 carries 6 bits in each 8-bit character, so gzip still takes about a quarter off: 90
    // KB becomes roughly 68 KB, over the chunk limit of 60.
    const big = chunk('HtMap.js', { facade: '/repo/src/hotel/HtMap.vue', kb: 90 })
    const heavyHome = chunk('Home.js', { facade: '/repo/src/home/Home.vue', imports: ['panel.js'], kb: 300 })
    const faults = overBudget(measureBundle(bundleOf(...base.filter((i) => i.fileName !== 'Home.js'), heavyHome, big)))
    // `Home.js` counts twice, once in the first-load total and once as a chunk of its own;
    // `HtMap.js` is the third. The total is reported first.
    expect(faults).toHaveLength(3)
    expect(faults[0]).toMatch(/^first-load JavaScript of the home route is .* over 110\.0 KB \(.*Home\.js/)
    expect(faults.slice(1).join('\n')).toContain('chunk Home.js')
    expect(faults.slice(1).join('\n')).toContain(`chunk HtMap.js is`)
    expect(BUDGETS.chunk).toBe(60 * 1024)
  })
})
