/**
 * Uploads to the object store that survive one expired token. A refusal for an expired token parks the
 * upload and asks for a fresh token ("token-expired"); once the host has loaded one it calls
 * `reUpload`, which sends every parked upload again. A second refusal of the same upload gives up.
 *
 * The count of refusals belongs to each upload: a message that gave up leaves nothing behind, so the
 * next message again gets its one retry.
 */

export type UploadOutcome =
  | { kind: 'stored'; url: string }
  /** The store answered, but did not keep the file. */
  | { kind: 'refused' }
  | { kind: 'expired' }
  /** No answer, or one that could not be read. */
  | { kind: 'failed' }

/** Refusals for an expired token after which an upload gives up. */
export const MAX_REUPLOAD_TIME = 2

export interface UploadRetryOptions<T> {
  upload(item: T): Promise<UploadOutcome>
  /** Once per item: stored, or given up (`expired` after the second refusal of a fresh token). */
  onSettled(item: T, outcome: UploadOutcome): void
  /** A fresh token is needed before the parked uploads go again. */
  onTokenExpired(): void
}

export interface UploadRetry<T> {
  submit(item: T): void
  /** Sends the parked uploads again, with whatever token `upload` reads now. */
  reUpload(): void
  /** Uploads waiting for a fresh token. */
  readonly waiting: number
}

interface Job<T> {
  item: T
  reUploadTimes: number
}

export function createUploadRetry<T>(options: UploadRetryOptions<T>): UploadRetry<T> {
  let parked: Job<T>[] = []

  const run = (job: Job<T>): void => {
    options.upload(job.item).then(
      (outcome) => {
        if (outcome.kind !== 'expired') return options.onSettled(job.item, outcome)
        job.reUploadTimes += 1
        if (job.reUploadTimes >= MAX_REUPLOAD_TIME) return options.onSettled(job.item, outcome)
        parked.push(job)
        options.onTokenExpired()
      },
      () => options.onSettled(job.item, { kind: 'failed' }),
    )
  }

  return {
    submit: (item) => run({ item, reUploadTimes: 0 }),
    reUpload() {
      const jobs = parked
      parked = []
      jobs.forEach(run)
    },
    get waiting() {
      return parked.length
    },
  }
}
