/*
 * Exercises the cached call, the timing helpers, the deep copy and the finder without a server or
 * real waiting. The cached-call tests fill `appStorage` and stub only `apiClient.post`, so the
 * path from the store lookup through `$api` to the client runs for real. The timing tests swap in
 * a fake clock and step it to just before and exactly onto a deadline, where an off-by-one would
 * show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from './api'
import { cachedApiCall, debounce, deepCopy, makeFinder, retryAsync, throttle } from './commonUtils'
import { PAY_PASSWORD_STATE_KEY } from './constants'
import { appStorage } from './storage'

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

describe('cachedApiCall', () => {
  // Every $api entry posts through the main client, so stubbing it stubs the exchange.
  const post = () => vi.spyOn(apiClient, 'post').mockResolvedValue({ errCode: '2316' })

  // These values are all falsy, so a truthiness test on the stored value would send a request;
  // `cachedApiCall` compares with `undefined` instead.
  it.each([
    ['0', 0],
    ['false', false],
    ['the empty text', ''],
  ])('completes with a stored %s as stored and makes no call', async (_name, stored) => {
    const spy = post()
    appStorage.setSession(PAY_PASSWORD_STATE_KEY, stored)
    const result = await cachedApiCall('session', PAY_PASSWORD_STATE_KEY, 'user/obtVerifyPaymentPassword', { paymentPassword: '' })
    expect(result).toBe(stored)
    expect(spy).not.toHaveBeenCalled()
  })

  it('calls the API when the chosen store lacks the key, and stores nothing itself', async () => {
    const spy = post()
    // The key sits in the session store while the call below asks the local one, so a lookup that
    // mixed the stores would return 1.
    appStorage.setSession('k', 1)
    const result = await cachedApiCall('local', 'k', 'user/obtVerifyPaymentPassword', { paymentPassword: '' })
    expect(result).toEqual({ errCode: '2316' })
    expect(spy).toHaveBeenCalledWith('/user/obtVerifyPaymentPassword', { paymentPassword: '' }, expect.anything())
    expect(appStorage.getLocal('k')).toBeUndefined()
  })

  it('passes a failed call on', async () => {
    vi.spyOn(apiClient, 'post').mockRejectedValue({ tips: '网络错误' })
    await expect(cachedApiCall('session', 'k', 'common/point')).rejects.toEqual({ tips: '网络错误' })
  })
})

describe('timing helpers', () => {
  // The fake clock drives `Date.now()` as well as timers, which `throttle` needs since it sets no
  // timer.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('debounce runs once with the last arguments after calls stop for the delay', () => {
    const fn = vi.fn()
    const search = debounce(fn, 300)
    search('a')
    vi.advanceTimersByTime(200)
    // The second call at 200 ms drops the first timer and starts its own, due at 500; the steps
    // below stop at 499 and then reach 500.
    search('ab')
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith('ab')
  })

  it('throttle runs the first call and ignores the others within the interval', () => {
    const fn = vi.fn()
    const press = throttle(fn, 1500)
    press(1)
    vi.advanceTimersByTime(1499)
    press(2)
    // The ignored press at 1499 does not restart the interval: at 1500 the difference from the
    // first run is 1500, no longer below the limit.
    vi.advanceTimersByTime(1)
    press(3)
    expect(fn.mock.calls).toEqual([[1], [3]])
  })

  it('retryAsync makes at most the given number of runs in all and fails with the last failure', async () => {
    let runs = 0
    const fn = vi.fn(async () => {
      runs++
      throw new Error(`run ${runs}`)
    })
    const result = retryAsync(fn, 3, 1000)
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler on it.
    const settled = expect(result).rejects.toThrow('run 3')
    await vi.advanceTimersByTimeAsync(999)
    expect(fn).toHaveBeenCalledTimes(1)
    // Runs fall at 0, 1000 and 2000 ms. The async advance lets promise callbacks run in between,
    // since each next wait starts only after the previous failure was caught.
    await vi.advanceTimersByTimeAsync(1001)
    await settled
    expect(fn).toHaveBeenCalledTimes(3)
  })

  it('retryAsync stops at the first success', async () => {
    const fn = vi.fn().mockRejectedValueOnce(new Error('once')).mockResolvedValue('ok')
    const result = retryAsync(fn, 3, 1000)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(result).resolves.toBe('ok')
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('deepCopy and makeFinder', () => {
  it('deepCopy detaches nested records, lists and dates', () => {
    const source = { groups: [[{ id: 1, at: new Date(0) }]], meta: { n: 1 } }
    const copy = deepCopy(source)
    expect(copy).toEqual(source)
    copy.groups[0]?.push({ id: 2, at: new Date(1) })
    copy.meta.n = 2
    expect(source.groups[0]).toHaveLength(1)
    expect(source.meta.n).toBe(1)
    expect(copy.groups[0]?.[0]?.at).not.toBe(source.groups[0]?.[0]?.at)
  })

  it('makeFinder gives the first entry whose fields equal the values, in field order', () => {
    const seats = [
      { code: 'O', price: 553, n: 1 },
      { code: 'M', price: 933, n: 2 },
      { code: 'O', price: 553, n: 3 },
    ]
    // Entries one and three differ only in `n`, which shows that the first match wins. For `M` and
    // 553 each value occurs in the list, but never in the same entry.
    const find = makeFinder(seats, 'code', 'price')
    expect(find('O', 553)?.n).toBe(1)
    expect(find('M', 553)).toBeUndefined()
  })
})
