/**
 * The wait after an SMS code was sent, for one page: `seconds` counts down once a second from
 * `start`, `counting` holds while it runs, and the timer stops with the page.
 */
import { computed, getCurrentInstance, onBeforeUnmount, readonly, ref } from 'vue'

export const SMS_WAIT_SECONDS = 60

export function useSmsWait(total = SMS_WAIT_SECONDS) {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    seconds.value = 0
  }

  function start(): void {
    stop()
    seconds.value = total
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0) stop()
    }, 1000)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { seconds: readonly(seconds), counting: computed(() => seconds.value > 0), start, stop }
}
