/**
 * The wait between two SMS code requests. There is one count-down for the whole run: a popup made
 * while it runs picks it up where it stands, so closing and reopening the popup cannot cut the wait
 * short. Only the popup that shows it ticks, and its timer stops when that popup goes.
 */
import { onBeforeUnmount, onMounted, readonly, ref } from 'vue'

export const SMS_COUNTDOWN_SECONDS = 60
export const SMS_LABEL_IDLE = '获取验证码'
export const SMS_LABEL_AGAIN = '重新发送'
const TICK_MS = 1000

/** When the last code was requested successfully; the count-down is derived from it. */
let sentAt: number | undefined

// The label reads the remaining seconds from the first tick on: 60 one second after the request,
// 1 after 60 s, and the wait is over at the 61st tick.
const ticksOf = (now: number): number => (sentAt === undefined ? Infinity : Math.floor((now - sentAt) / TICK_MS))
const remainingAt = (now: number): number => Math.max(0, SMS_COUNTDOWN_SECONDS + 1 - ticksOf(now))

/** Whether a code was requested less than the wait ago: then no new request may go out. */
export const isSmsCountingDown = (now: number = Date.now()): boolean => remainingAt(now) > 0

/** For tests: forgets the last request. */
export function resetSmsCountdown(): void {
  sentAt = undefined
}

/** The SMS button's label for one popup, ticking while the popup is mounted. */
export function useSmsCountdown() {
  const smsCodeTips = ref(SMS_LABEL_IDLE)
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  // Each tick is timed from the request itself, so a popup that picks the count-down up mid-way
  // ticks on the same seconds as the one that started it.
  function schedule(): void {
    if (sentAt === undefined) return
    const elapsed = Date.now() - sentAt
    timer = setTimeout(tick, TICK_MS - (elapsed % TICK_MS))
  }

  function tick(): void {
    timer = undefined
    const remaining = remainingAt(Date.now())
    if (remaining === 0) {
      smsCodeTips.value = SMS_LABEL_AGAIN
      return
    }
    smsCodeTips.value = `${remaining} S`
    schedule()
  }

  /** A code was just sent: the wait starts now. */
  function start(): void {
    stop()
    sentAt = Date.now()
    schedule()
  }

  onMounted(() => {
    const now = Date.now()
    if (!isSmsCountingDown(now)) return
    if (ticksOf(now) > 0) smsCodeTips.value = `${remainingAt(now)} S`
    schedule()
  })
  onBeforeUnmount(stop)

  return { smsCodeTips: readonly(smsCodeTips), start, isCounting: () => isSmsCountingDown() }
}
