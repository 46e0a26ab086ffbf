/**
 * The sanitiser over a jsdom window, for screen tests that run under happy-dom: the library does
 * not support happy-dom's DOM (node names and its node iterator differ from a browser's), so a
 * screen test mocks `@/core/richText` with this and sees what a browser would show:
 *
 *   vi.mock('@/core/richText', async (actual) => (await import('@/testing/richTextOnJsdom')).richTextOnJsdom(actual))
 */
import { JSDOM } from 'jsdom'
import type * as RichText from '@/core/richText'

export async function richTextOnJsdom(importOriginal: () => Promise<typeof RichText>): Promise<typeof RichText> {
  const actual = await importOriginal()
  const { window } = new JSDOM('<!doctype html><html><body></body></html>')
  return { ...actual, ...actual.createRichText(window as unknown as Window & typeof globalThis) }
}
