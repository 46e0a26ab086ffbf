/**
 * The reload of a submitted page while the server is still at work on its record: a 1 s tick counts
 * `time` down from 5 and reloads when it drops below 0, so a load follows every 6 s. Once stopped
 * because the record is done, the poll never starts again while the screen lives; leaving or hiding
 * the screen only pauses it.
 */
import { onBeforeUnmount, onDeactivated, ref } from 'vue'

export const POLL_TICK_MS = 1000
const POLL_START = 5

export function useRecordPoll(reload: () => unknown) {
  const time = ref(POLL_START)
  let timer: ReturnType<typeof setInterval> | undefined
  let ended = false

  function pause(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** After each load: poll while the record says `isLoop`, end for good once it does not. */
  function decide(isLoop: boolean): void {
    if (isLoop && timer === undefined && !ended) {
      timer = setInterval(() => {
        time.value -= 1
        if (time.value < 0) {
          time.value = POLL_START
          void reload()
        }
      }, POLL_TICK_MS)
    } else if (!isLoop && timer !== undefined) {
      ended = true
      pause()
    }
  }

  onDeactivated(pause)
  onBeforeUnmount(pause)

  return { time, decide, pause }
}
