/**
 * Fetching the code of a screen or a popup at its first use. A browser remembers a failed fetch of a
 * module for the rest of the page's life: a fetch tried while the device is offline would keep that
 * screen away even after the network is back, until the page is loaded again. So while the device
 * knows it is offline nothing is fetched; the caller tells the user and the next try fetches.
 */
import type { RouteLocationMatched } from 'vue-router'
import { isOnline } from '@/platform'
import { NETWORK_ERROR } from './api/reply'

/** A chunk that did not come, or was not asked for while offline; `tips` is the text to show. */
export class ChunkLoadFailure extends Error {
  readonly tips = NETWORK_ERROR

  constructor(cause?: unknown) {
    super('the code of a screen could not be fetched', { cause })
    this.name = 'ChunkLoadFailure'
  }
}

// What browsers and the bundler's style preloader say when a chunk did not come.
const CHUNK_MESSAGES =
  /dynamically imported module|importing a module script failed|unable to preload css|error loading dynamically imported module/i

export function isChunkFailure(e: unknown): boolean {
  if (e instanceof ChunkLoadFailure) return true
  return e instanceof Error && CHUNK_MESSAGES.test(e.message)
}

/** Runs the import unless the device is offline; any failure becomes a `ChunkLoadFailure`. */
export async function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  if (!isOnline()) throw new ChunkLoadFailure()
  try {
    return await load()
  } catch (e) {
    throw new ChunkLoadFailure(e)
  }
}

/**
 * Whether a route's screens still have to be fetched: the router keeps a lazy screen as its loader
 * function until the first arrival and puts the loaded component in its place then.
 */
export function routeChunksPending(matched: readonly Pick<RouteLocationMatched, 'components'>[]): boolean {
  return matched.some((record) =>
    Object.values(record.components ?? {}).some(
      (c) => typeof c === 'function' && !('__vccOpts' in c) && !('props' in c) && !('displayName' in c),
    ),
  )
}
