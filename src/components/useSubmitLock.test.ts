/*
 * Checks the lock first by itself and then through the button that uses it. The requests are
 * promises settled by hand, so a test can look at the busy state while one is still open and again
 * after it ends. On the button, busy is read from the loading class of vant, and taps are counted
 * both as `submit` calls and as emitted clicks.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import QvButton from './QvButton.vue'
import { useSubmitLock } from './useSubmitLock'

function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The promise runs this function at once, so both handles are set before they are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useSubmitLock', () => {
  it('runs one task at a time; a second run while busy does nothing', async () => {
    const lock = useSubmitLock()
    const pending = deferred<string>()
    const task = vi.fn(() => pending.promise)
    // Not awaited, as it ends only when `pending` is resolved below; the lock must already be busy
    // by the next line.
    const first = lock.run(task)
    expect(lock.busy.value).toBe(true)
    // A run turned away resolves to undefined rather than rejecting, so a double tap needs no
    // error handling.
    await expect(lock.run(task)).resolves.toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
    pending.resolve('ordered')
    await expect(first).resolves.toBe('ordered')
    expect(lock.busy.value).toBe(false)
  })

  it('a failed request releases the lock and hands the failure on', async () => {
    const lock = useSubmitLock()
    // The caller gets the very reason of the failure, with its `tips`, and the lock is free again
    // by then.
    await expect(lock.run(() => Promise.reject({ tips: '网络错误' }))).rejects.toEqual({ tips: '网络错误' })
    expect(lock.busy.value).toBe(false)
    // A task may also return a plain value instead of a promise.
    await expect(lock.run(() => 'again')).resolves.toBe('again')
  })
})

describe('qvButton', () => {
  it('with `submit`, shows busy and ignores taps until the request is over', async () => {
    const pending = deferred()
    const submit = vi.fn(() => pending.promise)
    const button = mount(QvButton, { props: { main: true, size: 'lg', submit }, slots: { default: '支付' } })
    expect(button.classes()).toEqual(expect.arrayContaining(['qv-button--main', 'qv-button--lg']))

    await button.trigger('click')
    // The second tap falls in the busy time: it neither calls `submit` nor emits a click, so both
    // counts stay at 1.
    await button.trigger('click')
    expect(submit).toHaveBeenCalledTimes(1)
    expect(button.emitted('click')).toHaveLength(1)
    expect(button.classes()).toContain('van-button--loading')

    pending.resolve()
    // The end of the request has to pass through the lock and a new render before the class goes.
    await flushPromises()
    expect(button.classes()).not.toContain('van-button--loading')
    await button.trigger('click')
    expect(submit).toHaveBeenCalledTimes(2)
  })

  it('shows the busy state of a lock the screen shares', async () => {
    const lock = useSubmitLock()
    const pending = deferred()
    const button = mount(QvButton, { props: { lock, nativeType: 'submit' } })
    // The screen starts the task, not the button, which is given the lock only and still shows it
    // as busy.
    void lock.run(() => pending.promise)
    await flushPromises()
    expect(button.classes()).toContain('van-button--loading')
    expect(button.attributes('type')).toBe('submit')
    pending.resolve()
  })

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('emits no "click" while %s', async (_case, props) => {
    // `submit` is given too, so the test covers both ways a tap could get through: the event and
    // the call.
    const submit = vi.fn()
    const button = mount(QvButton, { props: { ...props, submit } })
    await button.trigger('click')
    expect(button.emitted('click')).toBeUndefined()
    expect(submit).not.toHaveBeenCalled()
  })
})
