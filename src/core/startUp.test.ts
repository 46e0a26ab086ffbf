/*
 * Checks the order and timing of the start-up helpers by looking at their state between microtasks
 * and timer tasks. Steps are followed through a log that the caller writes to as well, parts of
 * the first screen through promises settled by hand, and the cap through fake timers. The list of
 * parts is shared by the module, so each case runs its collection to the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { collectFirstScreenParts, DRAWN_CAP_MS, drawingFirstScreen, holdFirstScreenFor, runSteps } from './startUp'

describe('runSteps', () => {
  it.each([
    [true, ['after the call'], ['after the call', 'a', 'b']],
    [false, ['a', 'b', 'after the call'], ['a', 'b', 'after the call']],
  ])('apart=%s runs the steps in order, in later tasks only when apart', async (apart, sync, all) => {
    const ran: string[] = []
    const done = runSteps([() => ran.push('a'), () => ran.push('b')], apart)
    ran.push('after the call')
    expect(ran).toEqual(sync)
    // A microtask is no task: apart, nothing more has run yet.
    await Promise.resolve()
    expect(ran).toEqual(sync)
    await done
    expect(ran).toEqual(all)
  })
})

describe('collectFirstScreenParts', () => {
  afterEach(() => vi.useRealTimers())

  const later = () => {
    let settle!: () => void
    const promise = new Promise<void>((resolve) => (settle = resolve))
    return { promise, settle }
  }

  it('waits for the parts held, and for those a part holds while it is drawn; then stops hearing', async () => {
    const drawn = collectFirstScreenParts()
    const frame = later()
    const page = later()
    holdFirstScreenFor(frame.promise)
    let done = false
    // The wait begins with one part in the list. When the frame settles, the list has grown to
    // two, so the loop goes round again and waits for the page.
    const all = drawn().then(() => (done = true))
    // The frame draws its page, which holds a part of its own, before the frame's part is drawn.
    holdFirstScreenFor(page.promise)
    frame.settle()
    await Promise.resolve()
    await Promise.resolve()
    expect(done).toBe(false)
    expect(drawingFirstScreen()).toBe(true)
    page.settle()
    await all
    expect(drawingFirstScreen()).toBe(false)
  })

  it('lets the picture go after the cap when a part never comes, or at once with no part', async () => {
    vi.useFakeTimers()
    const drawn = collectFirstScreenParts()
    holdFirstScreenFor(new Promise(() => {}))
    let done = false
    void drawn().then(() => (done = true))
    // The cap counts from the call of drawn(), not from the start of collecting: at 1499 ms it is
    // still pending, at 1500 it wins the race.
    await vi.advanceTimersByTimeAsync(DRAWN_CAP_MS - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(drawingFirstScreen()).toBe(false)

    // The fake clock is still in place and nobody advances it here, so this await would hang if an
    // empty list waited for the cap.
    const none = collectFirstScreenParts()
    await none()
    expect(drawingFirstScreen()).toBe(false)
  })
})
