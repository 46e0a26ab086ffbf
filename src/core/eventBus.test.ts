import { afterEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from './eventBus'

afterEach(() => {
  for (const name of ['page-resume', 'message-received', 'pop-up-1'] as const) eventBus.clear(name)
})

describe('eventBus', () => {
  it('runs the handlers in the order they were added, with the payload', () => {
    const seen: string[] = []
    eventBus.on('message-received', (n) => seen.push(`a${n}`))
    eventBus.on('message-received', (n) => seen.push(`b${n}`))
    eventBus.emit('message-received', 3)
    expect(seen).toEqual(['a3', 'b3'])
  })

  it('runs a once handler at the next emission only', () => {
    const handler = vi.fn()
    eventBus.once('page-resume', handler)
    eventBus.emit('page-resume')
    eventBus.emit('page-resume')
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('dlt with a handler drops only that one; without one, all of the event', () => {
    const shell = vi.fn()
    const payPage = vi.fn()
    const pending = vi.fn()
    eventBus.on('page-resume', shell)
    eventBus.on('page-resume', payPage)
    eventBus.once('page-resume', pending)
    eventBus.dlt('page-resume', payPage)
    eventBus.dlt('page-resume', pending)
    eventBus.emit('page-resume')
    expect([shell.mock.calls.length, payPage.mock.calls.length, pending.mock.calls.length]).toEqual([1, 0, 0])
    eventBus.dlt('page-resume')
    eventBus.emit('page-resume')
    expect(shell).toHaveBeenCalledTimes(1)
  })

  it('a throwing handler does not keep the later ones from running', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    eventBus.on('message-received', () => {
      throw new Error('boom')
    })
    eventBus.on('message-received', after)
    eventBus.emit('message-received', 1)
    expect(after).toHaveBeenCalledWith(1)
    expect(error).toHaveBeenCalled()
  })

  it('fireSingletonEvent reaches only the handler added last (the popup on top)', () => {
    const lower = vi.fn()
    const top = vi.fn()
    eventBus.on('pop-up-1', lower)
    eventBus.on('pop-up-1', top)
    eventBus.fireSingletonEvent('pop-up-1')
    expect(top).toHaveBeenCalledTimes(1)
    expect(lower).not.toHaveBeenCalled()
  })
})
