import { afterEach, describe, expect, it, vi } from 'vitest'

// The HTTP library as a stand-in that records which client sent which path.
const made: string[][] = []
vi.mock('axios', () => ({
  default: {
    create: () => {
      const sent: string[] = []
      made.push(sent)
      return {
        interceptors: { request: { use: () => 0 } },
        get: async (path: string) => {
          sent.push(path)
          return { data: { success: true, data: path } }
        },
      }
    },
  },
}))

afterEach(() => vi.useRealTimers())

describe('the first requests', () => {
  it('share one client, made once the library is there, and go out one task apart', async () => {
    const { apiClient } = await import('./http')
    // Only the timers are stepped by hand: the library's chunk and the replies come by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const settle = () => new Promise((resolve) => setImmediate(resolve))
    const replies = ['/a', '/b', '/c'].map((path) => apiClient.get(path))
    while (made.length === 0) await settle()
    await settle()
    expect(made[0]).toEqual([])
    for (const count of [1, 2, 3]) {
      vi.advanceTimersToNextTimer()
      await settle()
      expect(made[0]).toHaveLength(count)
    }
    await expect(Promise.all(replies)).resolves.toEqual([
      { success: true, data: '/a' },
      { success: true, data: '/b' },
      { success: true, data: '/c' },
    ])
    expect(made).toHaveLength(1)
    // Once the client is there, a request waits for nothing.
    await expect(apiClient.get('/d')).resolves.toEqual({ success: true, data: '/d' })
  })
})
