import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { CONTENT_TYPE_ENUM, SELF_FLAG } from '../chatConstants'
import ChatVoiceBubble from './ChatVoiceBubble.vue'

type Bubble = VueWrapper<InstanceType<typeof ChatVoiceBubble>>

const mounted: Bubble[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
})

/** The bubble's player with a length in seconds; `play` moves the position by hand. */
async function bubble(duration: number, id = 'v1') {
  const wrapper: Bubble = mount(ChatVoiceBubble, {
    props: { message: { id, messageType: CONTENT_TYPE_ENUM.AUDIO, entityUrl: `/oss/files/im/${id}.mp3`, myselfSendFlag: SELF_FLAG.NO } },
  })
  mounted.push(wrapper)
  const el = wrapper.get('audio').element as HTMLAudioElement
  let paused = true
  let time = 0
  Object.defineProperty(el, 'duration', { get: () => duration, configurable: true })
  Object.defineProperty(el, 'paused', { get: () => paused, configurable: true })
  Object.defineProperty(el, 'currentTime', { get: () => time, set: (v: number) => (time = v), configurable: true })
  el.play = vi.fn(async () => void (paused = false))
  el.pause = vi.fn(() => void (paused = true))
  await wrapper.get('audio').trigger('canplay')
  return {
    wrapper,
    el,
    /** Plays on for the seconds. */
    hear: (seconds: number) => (time += seconds),
    offers: () => wrapper.emitted<[boolean]>('update:showContinue')?.at(-1)?.[0] ?? false,
    tap: async () => {
      await wrapper.trigger('click')
      await flushPromises()
    },
  }
}

describe('voice bubble', () => {
  it('shows the length in whole seconds, and 1 for a file that tells none', async () => {
    expect((await bubble(9.6)).wrapper.get('[data-test="voice-sec"]').text()).toBe('10"')
    expect((await bubble(0)).wrapper.get('[data-test="voice-sec"]').text()).toBe('1"')
    expect((await bubble(Number.NaN)).wrapper.get('[data-test="voice-sec"]').text()).toBe('1"')
  })

  it('a stop after 3 s of 10 offers to continue there; a tap instead starts again at 0', async () => {
    const b = await bubble(10)
    await b.tap()
    b.hear(3)
    await b.tap()
    expect(b.el.pause).toHaveBeenCalled()
    expect(b.offers()).toBe(true)

    b.wrapper.vm.continueToPlay()
    expect(b.el.currentTime).toBe(3)
    expect(b.el.play).toHaveBeenCalledTimes(2)
    expect(b.offers()).toBe(false)

    b.hear(1)
    await b.tap()
    expect(b.offers()).toBe(true)
    await b.tap()
    expect(b.el.currentTime).toBe(0)
    expect(b.offers()).toBe(false)
  })

  it.each([
    { case: 'after 1.5 s', heard: 1.5 },
    { case: 'with less than 1 s left', heard: 9.5 },
  ])('a stop $case offers nothing', async ({ heard }) => {
    const b = await bubble(10)
    await b.tap()
    b.hear(heard)
    await b.tap()
    expect(b.offers()).toBe(false)
  })

  it('plays one message at a time: the next stops the one playing, which offers, and the older offer goes', async () => {
    const third = await bubble(10, 'v3')
    await third.tap()
    third.hear(4)
    await third.tap()
    expect(third.offers()).toBe(true)

    const first = await bubble(10, 'v1')
    await first.tap()
    first.hear(3)
    const second = await bubble(10, 'v2')
    await second.tap()
    expect(first.el.pause).toHaveBeenCalled()
    expect(first.wrapper.get('[data-test="voice-bubble"]').attributes('data-playing')).toBe('false')
    expect(first.offers()).toBe(true)
    expect(third.offers()).toBe(false)
    expect(second.wrapper.get('[data-test="voice-bubble"]').attributes('data-playing')).toBe('true')
  })

  it('does nothing on a tap before the file can play', async () => {
    const wrapper = mount(ChatVoiceBubble, {
      props: { message: { id: 'v9', messageType: CONTENT_TYPE_ENUM.AUDIO, entityUrl: '/oss/files/im/v9.mp3' } },
    })
    mounted.push(wrapper)
    const el = wrapper.get('audio').element as HTMLAudioElement
    el.play = vi.fn(async () => {})
    await wrapper.trigger('click')
    expect(el.play).not.toHaveBeenCalled()
    expect(wrapper.get('[data-test="voice-sec"]').text()).toBe('0"')
  })
})
