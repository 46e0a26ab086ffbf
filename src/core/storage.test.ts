/*
 * Exercises both stores of appStorage on the environment's own localStorage and sessionStorage.
 * Some cases use those two directly, to plant a text that appStorage would not write or to count
 * what is left. Together they pin down what the passage through JSON does to a value and when a
 * read counts as absent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PAY_PASSWORD_STATE_KEY } from './constants'
import { appStorage, isList } from './storage'
import { isRecord } from './values'

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

describe('appStorage', () => {
  it('reads back an equal copy, never the stored object, in both families', () => {
    const record = { a: [1, { b: 'x' }] }
    appStorage.setLocal('k', record)
    appStorage.setSession('k', record)
    for (const read of [appStorage.getLocal('k'), appStorage.getSession('k')]) {
      expect(read).toEqual(record)
      expect(read).not.toBe(record)
    }
    // The store holds text made at the time of writing, so a later change to the object does not
    // reach it.
    record.a.push(2)
    expect(appStorage.getLocal('k')).toEqual({ a: [1, { b: 'x' }] })
  })

  it('stores a map as an empty record and a date as its text', () => {
    const when = new Date('2024-05-01T08:00:00Z')
    appStorage.setLocal('state', { hideIcons: new Map([['home', true]]), when })
    // A Map has no enumerable properties of its own for JSON to write, and a Date is written in
    // UTC with milliseconds, hence the added .000; the reader gets a string, not a Date.
    expect(appStorage.getLocal('state')).toEqual({ hideIcons: {}, when: '2024-05-01T08:00:00.000Z' })
  })

  it('keeps 1 under "needRestart" equal to 1, so a loose comparison also matches "1"', () => {
    appStorage.setLocal('needRestart', 1)
    const flag = appStorage.getLocal('needRestart')
    expect(flag).toBe(1)
    expect(flag == '1').toBe(true)
  })

  it('reads a value that does not parse, or fails its check, as absent', () => {
    // Planted directly, because setLocal would turn this string into valid JSON by quoting it.
    localStorage.setItem('broken', '{not json')
    expect(appStorage.getLocal('broken')).toBeUndefined()
    appStorage.setLocal('list', [1, 2])
    expect(appStorage.getLocal('list', isRecord)).toBeUndefined()
    // A failed check leaves the stored value alone, so the same key can still be read with a check
    // that fits.
    expect(appStorage.getLocal('list', isList)).toEqual([1, 2])
  })

  it('removes a key and treats setting undefined as removal', () => {
    appStorage.setLocal('a', 'x')
    appStorage.removeLocal('a')
    appStorage.setSession('b', 'y')
    appStorage.setSession('b', undefined)
    expect(appStorage.getLocal('a')).toBeUndefined()
    expect(appStorage.getSession('b')).toBeUndefined()
  })

  it('clearSession empties the per-run store only', () => {
    appStorage.setSession('qiniu_token', 'tok')
    appStorage.setSession(PAY_PASSWORD_STATE_KEY, 1)
    appStorage.setSession('inviterCorpId', 'c1')
    appStorage.setLocal('access_token', 'keep')
    appStorage.clearSession()
    expect(sessionStorage.length).toBe(0)
    expect(appStorage.getLocal('access_token')).toBe('keep')
  })
})
