/**
 * The QR payment's count-down: 05:59 at once, then one step a second shown as "05分58秒"; each step
 * asks the server whether the order is paid (never two questions at once, none while the page is
 * hidden). Paid stops it with the time frozen; below zero minutes it stops with "支付超时".
 */
export interface QrCountdownOptions {
  /** The text to show now. */
  show(time: string): void
  /** True when the server says the order is paid. */
  isPaid(): Promise<boolean>
  paid(): void
  timedOut(): void
}

export const QR_MINUTES = 5
export const QR_SECONDS = 59

const two = (n: number): string => String(n).padStart(2, '0')

export interface QrCountdown {
  start(): void
  stop(): void
  /** While hidden no status question is sent. */
  setHidden(hidden: boolean): void
  readonly running: boolean
}

export function createQrCountdown(o: QrCountdownOptions): QrCountdown {
  let timer: ReturnType<typeof setInterval> | undefined
  let minutes = QR_MINUTES
  let seconds = QR_SECONDS
  let asking = false
  let hidden = false
  // Each run has its number: an answer to a question of an earlier run is dropped.
  let run = 0

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    run++
  }

  function ask(mine: number): void {
    if (asking || hidden) return
    asking = true
    o.isPaid().then(
      (paid) => {
        asking = false
        if (paid && mine === run && timer !== undefined) {
          stop()
          o.paid()
        }
      },
      () => {
        asking = false
      },
    )
  }

  function tick(mine: number): void {
    seconds -= 1
    if (seconds < 0) {
      seconds = 59
      minutes -= 1
    }
    if (minutes < 0) {
      stop()
      o.timedOut()
      return
    }
    o.show(`0${minutes}分${two(seconds)}秒`)
    ask(mine)
  }

  return {
    start() {
      stop()
      minutes = QR_MINUTES
      seconds = QR_SECONDS
      asking = false
      const mine = run
      o.show(`${two(minutes)}:${two(seconds)}`)
      timer = setInterval(() => tick(mine), 1000)
    },
    stop,
    setHidden(next) {
      hidden = next
    },
    get running() {
      return timer !== undefined
    },
  }
}
