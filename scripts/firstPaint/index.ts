/**
 * The home's first screen from the page itself: after the production build is written, the built
 * home is drawn once in Chromium and its first screen goes into index.html, so a phone paints it
 * before any script has arrived.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { findChromium } from '../chromium'
import { captureFirstScreen } from './capture'
import { injectFirstScreen } from './inject'

export function firstPaint(): Plugin {
  let outDir = ''
  return {
    name: 'first-paint',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async writeBundle(options) {
      const dir = options.dir ?? outDir
      const file = join(dir, 'index.html')
      let browser: string
      try {
        browser = findChromium()
      } catch {
        // A machine without Chromium still builds a working client; it only paints later.
        this.warn('Chromium was not found: index.html is written without the first screen')
        return
      }
      const screen = await captureFirstScreen(dir, browser)
      writeFileSync(file, injectFirstScreen(readFileSync(file, 'utf8'), screen))
    },
  }
}
