/*
 * Checks how a lazy chunk is fetched, how its failure is told from other errors, and how a matched
 * route is found to be still waiting for one. The loaders are plain functions, so no real chunk is
 * requested, and the device's online state is faked only where a test needs it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ChunkLoadFailure, isChunkFailure, loadChunk, routeChunksPending } from './chunks'

const offline = () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)

// Without this the faked offline state would carry over into the next test, whose loader is
// expected to run.
afterEach(() => vi.restoreAllMocks())

describe('loadChunk', () => {
  it("fetches nothing while the device is offline: a fetch tried then would fail for the page's life", async () => {
    offline()
    const load = vi.fn(async () => ({ default: {} }))
    await expect(loadChunk(load)).rejects.toBeInstanceOf(ChunkLoadFailure)
    // The rejection alone would not prove this, since a loader that ran and failed gives the same
    // class.
    expect(load).not.toHaveBeenCalled()
  })

  it('gives the chunk when it comes, and a failure with the network text when it does not', async () => {
    const chunk = { default: { name: 'Screen' } }
    await expect(loadChunk(async () => chunk)).resolves.toBe(chunk)
    // The catch turns the rejection into a value, so both its class and its text can be checked.
    const failure = await loadChunk(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/x.js'))).catch(
      (e: unknown) => e,
    )
    expect(failure).toBeInstanceOf(ChunkLoadFailure)
    expect(failure).toMatchObject({ tips: '网络错误' })
  })
})

describe('isChunkFailure', () => {
  // The last row carries the same `tips` text as a ChunkLoadFailure and is still refused, so that
  // text alone does not decide.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://h/assets/a.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://h/assets/a.js'), true],
    ['the style preloader', new Error('Unable to preload CSS for /assets/a.css'), true],
    ['our own', new ChunkLoadFailure(), true],
    ["a guard's error", new Error('-1|token失效！'), false],
    ['a failure record', { tips: '网络错误' }, false],
  ])('%s', (_case, error, expected) => {
    expect(isChunkFailure(error)).toBe(expected)
  })
})

describe('routeChunksPending', () => {
  const loaded = { name: 'Screen', setup: () => () => null }
  // A function under `components` counts as not loaded, an object as loaded; one pending row is
  // enough, as with the loaded parent and its lazy child.
  it.each([
    ['a lazy screen not loaded yet', [{ components: { default: () => Promise.resolve(loaded) } }], true],
    ['a loaded screen', [{ components: { default: loaded } }], false],
    [
      'a parent loaded, its child not',
      [{ components: { default: loaded } }, { components: { default: () => Promise.resolve(loaded) } }],
      true,
    ],
    ['a redirect row without screens', [{ components: undefined }], false],
  ])('%s', (_case, matched, expected) => {
    expect(routeChunksPending(matched as never)).toBe(expected)
  })
})
