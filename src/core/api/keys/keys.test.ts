import { describe, expect, it } from 'vitest'
import { type AreaKeys, call } from './shared'

describe('the key table', () => {
  it('refuses, at compile time, a key without its types or outside its area', () => {
    // @ts-expect-error neither type given
    call()
    // @ts-expect-error no reply type
    call<{ id: string }>()
    // @ts-expect-error a key of another area
    void ({ 'user/login4Vq': call<{ id: string }, unknown>() } satisfies AreaKeys<'app'>)
    expect(call<{ id: string }, unknown>()).toBeNull()
  })
})
