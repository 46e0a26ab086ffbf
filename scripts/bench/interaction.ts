/**
 * What the benchmark measures on a screen: each entry opens a fresh page of the signed-in context,
 * waits for the screen, slows the CPU 4x and times what the user does. Each area of the client keeps
 * its entries in a file of this folder, listed in `index.ts`.
 */
import type { Page } from 'playwright-core'

export interface BenchContext {
  /** The fake server's address, for its test switches (`/__fake/...`). */
  baseURL: string
  page: Page
}

export interface BenchInteraction {
  name: string
  /** The address opened, after the base URL (`/#/home`), or what finds it on the fake. */
  start: string | ((baseURL: string) => Promise<string>)
  /** Runs before the page opens at full speed: test switches of the fake server, say. */
  setup?: (context: BenchContext) => Promise<void>
  /** Resolves once the screen is ready to be used. */
  ready: (page: Page) => Promise<void>
  /** What the user does; the figure is the longest input-to-paint latency it causes. */
  act: (page: Page) => Promise<void>
  /**
   * `frames` measures the longest gap between two frames during `act` instead, for scrolling and
   * animations that have no input event of their own.
   */
  measure?: 'latency' | 'frames'
  /** A figure read off the page after `act`, printed beside the time: drawn rows, say. */
  after?: (page: Page) => Promise<string>
  /** The target, in ms (100 when not given). */
  target?: number
}
