/**
 * The UI kit ships its icon font inside its style sheet as a base64 data address, with a fallback on
 * a third-party CDN. Inline, the whole font makes up most of the render-blocking CSS of the first
 * load; the fallback would reach out of the client's own origin.
 *
 * The build splits the font in two faces of the same family, told apart by their unicode ranges:
 * the few glyphs of the home route's first screen stay inline as a small subset, so that screen
 * paints its icons without waiting for a font request, and every other glyph comes from the whole
 * font written as a file of its own, which the browser fetches only when a screen shows one of them.
 * A wrong list costs a request, never an icon: the file holds every glyph.
 */
import { createHash } from 'node:crypto'
import { mkdir, rename, writeFile } from 'node:fs/promises'
import { dirname, join, relative, sep } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

/** The icons of the home route's first screen, signed out and signed in. */
export const FIRST_SCREEN_ICONS: readonly string[] = [
  'exchange',
  'arrow-down',
  'arrow',
  'aim',
  'wap-home',
  'chat-o',
  'bill-o',
  'service-o',
  'manager-o',
]

const INLINE_FACE =
  /@font-face\{([^}]*?)src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,url\([^)]*\)\s*format\("woff"\))?([^}]*)\}/g
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"(\\[0-9a-fA-F]{1,6}|[^"\\])"\}/g

/** Each icon name of the style sheet with the code point it draws. */
export function iconCodePoints(css: string): Map<string, number> {
  const codes = new Map<string, number>()
  for (const [, name, content] of css.matchAll(ICON_RULE)) {
    codes.set(name!, content!.startsWith('\\') ? parseInt(content!.slice(1), 16) : content!.codePointAt(0)!)
  }
  return codes
}

/** A unicode-range value covering exactly the given code points. */
export function unicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b)
  const parts: string[] = []
  const hex = (n: number) => n.toString(16).toUpperCase()
  for (let i = 0; i < sorted.length;) {
    let j = i
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j]! + 1) j++
    parts.push(j === i ? `U+${hex(sorted[i]!)}` : `U+${hex(sorted[i]!)}-${hex(sorted[j]!)}`)
    i = j + 1
  }
  return parts.join(',')
}

const ICON_STYLE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

/**
 * Rewrites the kit's icon style sheet before the build names and hashes it, so the names of the
 * style sheet and of the font file change whenever what they hold does.
 */
export function extractIconFont(inline: readonly string[] = FIRST_SCREEN_ICONS): Plugin {
  let fontDir = ''
  return {
    name: 'extract-icon-font',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      fontDir = join(config.cacheDir, 'icon-font')
    },
    async transform(css, id) {
      if (!ICON_STYLE.test(id.split('?')[0]!)) return null
      return { code: await splitIconFont(css, dirname(id.split('?')[0]!), fontDir, inline), map: null }
    },
  }
}

/** The style sheet with each inline font face split in two; the whole font is written to `fontDir`. */
export async function splitIconFont(css: string, cssDir: string, fontDir: string, inline: readonly string[]): Promise<string> {
  const codes = iconCodePoints(css)
  const first = inline.map((name) => {
    const code = codes.get(name)
    if (code === undefined) throw new Error(`extract-icon-font: the style sheet has no icon "${name}"`)
    return code
  })
  const firstSet = new Set(first)
  const rest = [...codes.values()].filter((code) => !firstSet.has(code))
  const faces: string[] = []
  for (const [, before = '', data = '', after = ''] of css.matchAll(INLINE_FACE)) {
    const descriptors = `${before}${after.replace(/^;/, '')}`.replace(/;?$/, ';')
    const font = Buffer.from(data, 'base64')
    // One folder per font version; written under a name of its own and then renamed, so a build
    // running beside this one never reads a half-written file.
    const folder = join(fontDir, createHash('sha256').update(font).digest('hex').slice(0, 16))
    const file = join(folder, 'vant-icon.woff2')
    await mkdir(folder, { recursive: true })
    const partial = `${file}.${process.pid}.${Date.now()}.part`
    await writeFile(partial, font)
    await rename(partial, file)
    const url = relative(cssDir, file).split(sep).join('/')
    let face = `@font-face{${descriptors}src:url("${url}") format("woff2")${first.length ? `;unicode-range:${unicodeRange(rest)}` : ''}}`
    if (first.length) {
      const subset = await subsetFont(font, String.fromCodePoint(...first), { targetFormat: 'woff2' })
      face += `@font-face{${descriptors}src:url(data:font/woff2;base64,${subset.toString('base64')}) format("woff2");unicode-range:${unicodeRange(first)}}`
    }
    faces.push(face)
  }
  let index = 0
  return css.replace(INLINE_FACE, () => faces[index++]!)
}
