/*
 * Checks that requests started together before the HTTP library has loaded share a single client,
 * and that a later request reuses it.
 */
import { describe, expect, it, vi } from 'vitest'

// The HTTP library as a stand-in that records which client sent which path.
const made: string[][] = []
// Vitest moves this call above the imports; `made` is touched only when `create` runs, by which
// time it is set.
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

describe('the first requests', () => {
  it('share one client, made once the library is there', async () => {
    const { apiClient } = await import('./http')
    const replies = ['/a', '/b', '/c'].map((path) => apiClient.get(path))
    await expect(Promise.all(replies)).resolves.toEqual([
      { success: true, data: '/a' },
      { success: true, data: '/b' },
      { success: true, data: '/c' },
    ])
    await expect(apiClient.get('/d')).resolves.toEqual({ success: true, data: '/d' })
    // One inner list means `create` ran once; its entries stand in sending order.
    expect(made).toEqual([['/a', '/b', '/c', '/d']])
  })
})
