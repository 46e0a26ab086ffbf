/*
 * Checks when the promise of `firstContentfulPaint` settles, under fake timers and a fake
 * PerformanceObserver whose watching callbacks sit in the shared `observers` list. `settledAfter`
 * starts the wait, runs one act (a paint, a clock step or nothing) and tells whether the promise
 * had settled by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstContentfulPaint } from './firstPaint'

type Listener = (list: { getEntries: () => { name: string }[] }) => void
let observers: Listener[] = []

class FakeObserver {
  static supportedEntryTypes = ['paint']
  constructor(private listener: Listener) {}
  observe() {
    observers.push(this.listener)
  }
  disconnect() {
    // Builds a new list instead of editing the old one, so `paint` can go on looping while a
    // callback disconnects itself.
    observers = observers.filter((l) => l !== this.listener)
  }
}

const paint = (name: string) => observers.forEach((l) => l({ getEntries: () => [{ name }] }))

beforeEach(() => {
  vi.useFakeTimers()
  observers = []
  vi.stubGlobal('PerformanceObserver', FakeObserver)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function settledAfter(act: () => void): Promise<boolean> {
  let settled = false
  void firstContentfulPaint(1000).then(() => (settled = true))
  act()
  // One microtask is enough: a promise resolved during `act` has queued its `then` callback before
  // this continuation.
  await Promise.resolve()
  return settled
}

describe('firstContentfulPaint', () => {
  it.each([
    ['the first contentful paint', () => paint('first-contentful-paint'), true],
    ['a paint without content', () => paint('first-paint'), false],
    ['nothing painted before the cap', () => vi.advanceTimersByTime(999), false],
    ['nothing painted at the cap (a hidden page)', () => vi.advanceTimersByTime(1000), true],
  ])('after %s: settled %s', async (_case, act, settled) => {
    expect(await settledAfter(act)).toBe(settled)
  })

  it('settles at once when the page painted its own HTML before the watch began', async () => {
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ name: 'first-contentful-paint' } as PerformanceEntry])
    expect(await settledAfter(() => {})).toBe(true)
    expect(observers).toEqual([])
  })

  it('stops watching once settled', async () => {
    await settledAfter(() => paint('first-contentful-paint'))
    expect(observers).toEqual([])
  })
})
