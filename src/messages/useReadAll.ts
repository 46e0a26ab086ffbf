/**
 * "全部已读" of the message centre. Taps while a read runs join it, so a burst of taps sends one read
 * and one reload of the list.
 * (A badge count asked for before the read and landing after it is dropped by the store itself.)
 */
export interface ReadAllOptions {
  /** Sends the read; rejects with the failure. */
  read(): Promise<unknown>
  /** Reloads the list once the read was accepted. */
  reload(): Promise<unknown>
  onFailure(failure: unknown): void
}

/** One read (and one reload) per burst: a tap while one runs gets the running one. */
export function createReadAll(options: ReadAllOptions): () => Promise<void> {
  let running: Promise<void> | null = null

  async function run(): Promise<void> {
    try {
      await options.read()
    } catch (failure) {
      options.onFailure(failure)
      return
    }
    await options.reload()
  }

  return () => {
    running ??= run().finally(() => {
      running = null
    })
    return running
  }
}
