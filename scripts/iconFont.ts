/**
 * The UI kit ships its icon font inside its style sheet as a base64 data address, with a fallback on
 * a third-party CDN. Inline, the font makes up most of the render-blocking CSS of the first load; the
 * fallback would reach out of the client's own origin. The build writes the font as a file of its
 * own next to the other assets and points the style sheet at it.
 */
import type { Plugin, Rollup } from 'vite'

const INLINE_FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,url\([^)]*\)\s*format\("woff"\))?/g

export function extractIconFont(): Plugin {
  let base = '/'
  return {
    name: 'extract-icon-font',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      const written = new Map<string, string>()
      for (const item of Object.values(bundle)) {
        if (item.type !== 'asset' || !item.fileName.endsWith('.css')) continue
        const css = typeof item.source === 'string' ? item.source : Buffer.from(item.source).toString('utf8')
        if (!css.includes('data:font/woff2')) continue
        ;(item as Rollup.OutputAsset).source = css.replace(INLINE_FONT, (_all, data: string) => {
          let file = written.get(data)
          if (!file) {
            const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') })
            file = this.getFileName(ref)
            written.set(data, file)
          }
          return `src:url(${base}${file}) format("woff2")`
        })
      }
    },
  }
}
