import { describe, expect, it } from 'vitest'
import { runSteps } from './startUp'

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
