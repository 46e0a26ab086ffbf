/**
 * The Yinsheng status poll: once a second, while the page shows, one question at a time; the first
 * final answer (paid or failed) settles it, once. A question that fails is no answer: the next tick
 * asks again, without a limit of tries.
 */
import { PAY_STATUS } from '../pay.data'

export type PayStatus = (typeof PAY_STATUS)[keyof typeof PAY_STATUS]

export interface PollOptions {
  /** The server's status, or undefined when the question failed. */
  ask(): Promise<number | undefined>
  settled(status: PayStatus): void
  intervalMs?: number
}

export interface StatusPoll {
  start(): void
  /** One question now (the resume step's), under the same one-at-a-time rule. */
  checkOnce(): void
  stop(): void
  setHidden(hidden: boolean): void
  readonly running: boolean
}

const isFinal = (status: number | undefined): status is PayStatus => status === PAY_STATUS.PAID || status === PAY_STATUS.FAILED

export function createStatusPoll(o: PollOptions): StatusPoll {
  let timer: ReturnType<typeof setInterval> | undefined
  let asking = false
  let hidden = false
  let done = false
  let run = 0

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    run++
  }

  function checkOnce(): void {
    if (asking || hidden || done) return
    asking = true
    const mine = run
    o.ask().then(
      (status) => {
        asking = false
        if (done || mine !== run || !isFinal(status)) return
        done = true
        stop()
        o.settled(status)
      },
      () => {
        asking = false
      },
    )
  }

  return {
    start() {
      if (timer !== undefined) return
      done = false
      timer = setInterval(checkOnce, o.intervalMs ?? 1000)
    },
    checkOnce,
    stop,
    setHidden(next) {
      hidden = next
    },
    get running() {
      return timer !== undefined
    },
  }
}
