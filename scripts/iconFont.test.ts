import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { extractIconFont } from './iconFont'

const FONT = Buffer.from('wOF2 font bytes')
const css = `.a{color:red}@font-face{font-family:vant-icon;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')})format("woff2"),url(//at.alicdn.com/t/c/font_1.woff?t=1)format("woff")}.b{}`

describe('extractIconFont', () => {
  it('writes the inline font as a file of its own, points the style sheet at it and drops the outside fallback', () => {
    const plugin = extractIconFont()
    const emitted: { name?: string; source?: unknown }[] = []
    const context = {
      emitFile: (file: { name?: string; source?: unknown }) => String(emitted.push(file) - 1),
      getFileName: () => 'assets/vant-icon-abc123.woff2',
    }
    const bundle = { 'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: css } } as unknown as Rollup.OutputBundle
    ;(plugin.configResolved as unknown as (c: { base: string }) => void)({ base: '/' })
    ;(plugin.generateBundle as unknown as (this: typeof context, o: unknown, b: Rollup.OutputBundle) => void).call(context, {}, bundle)
    const out = (bundle['assets/index.css'] as Rollup.OutputAsset).source as string
    expect(out).toBe('.a{color:red}@font-face{font-family:vant-icon;font-display:auto;src:url(/assets/vant-icon-abc123.woff2) format("woff2")}.b{}')
    expect(emitted).toHaveLength(1)
    expect(Buffer.from(emitted[0]!.source as Uint8Array).equals(FONT)).toBe(true)
  })
})
