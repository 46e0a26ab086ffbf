/*
 * Checks how area tables are joined, then compares the full registry with the client's key table
 * in both directions. The first suite joins small tables built from one stub handler; the second
 * reads only the names and methods of the real registry and calls no handler.
 */
import { describe, expect, it } from 'vitest'
import { apiKeys, operationPath, plainPaths } from '../../src/core/api/keys'
import { defineArea, type KeyHandler, registryOf } from './area'
import { methodOf, registry } from './index'

const point: KeyHandler<'common/point'> = () => ({ data: { points: 0 } })

describe('area tables', () => {
  it('refuse an operation that two parts of an area define, and an area given twice', () => {
    expect(() => defineArea('common', { point }, { point })).toThrow('common/point is defined twice')
    const common = defineArea('common', { point })
    // Another area stands between the two, so the duplicate must be found by name across the whole
    // list, not just between neighbours.
    expect(() => registryOf([common, defineArea('user', {}), common])).toThrow('the area common is defined twice')
    expect([...registryOf([common]).keys()]).toEqual(['common/point'])
  })
})

describe('the registry', () => {
  // The client drops "WithoutToast" before sending, so a quiet key is answered by its operation's handler.
  const clientPaths = new Set([...Object.keys(apiKeys).map(operationPath), ...Object.keys(plainPaths)])

  it('answers every path the client sends, and nothing the client has no key for', () => {
    expect([...clientPaths].filter((path) => !registry.has(path))).toEqual([])
    expect([...registry.keys()].filter((key) => !clientPaths.has(key))).toEqual([])
  })

  it('reads by GET only plain paths', () => {
    const gets = [...registry.keys()].filter((key) => methodOf(key) === 'GET')
    // Without this, the loop below would pass on an empty list.
    expect(gets.length).toBeGreaterThan(0)
    for (const key of gets) expect(Object.keys(plainPaths)).toContain(key)
  })
})
