/**
 * The app-wide event bus. Handlers run synchronously inside `emit`, in the order they were added;
 * one that throws is reported and does not keep the others from running.
 */

export interface BusEvents {
  /** Newly arrived chat messages, or 0 once all are read. */
  'message-received': number
  'order.book.success': undefined
  'page-pause': undefined
  'page-resume': undefined
  /** The new access token, or the empty text at sign-out. */
  'reset-token': string
  /** Download progress of an update package, 0 to 100. */
  'update-download': number
  /** An update package could not be downloaded or checked; the text tells the user. */
  'update-failed': string
  amapLoaded: undefined
  [popup: `pop-up-${number}`]: undefined
}

export type BusEvent = keyof BusEvents
type Handler<E extends BusEvent> = (payload: BusEvents[E]) => void
type AnyHandler = (payload: unknown) => void

const handlers = new Map<string, AnyHandler[]>()

function add(name: string, handler: AnyHandler): void {
  handlers.set(name, [...(handlers.get(name) ?? []), handler])
}

function drop(name: string, handler?: AnyHandler): void {
  if (!handler) {
    handlers.delete(name)
    return
  }
  // Only the caller's own handler goes: the payment page drops its "page-resume" handler while the
  // shell's and the chat's stay.
  const rest = (handlers.get(name) ?? []).filter((h) => h !== handler && (h as { original?: AnyHandler }).original !== handler)
  if (rest.length) handlers.set(name, rest)
  else handlers.delete(name)
}

function run(handler: AnyHandler, name: string, payload: unknown): void {
  try {
    handler(payload)
  } catch (e) {
    console.error(`eventBus: a handler of "${name}" failed`, e)
  }
}

export const eventBus = {
  on<E extends BusEvent>(name: E, handler: Handler<E>): void {
    add(name, handler as AnyHandler)
  },
  once<E extends BusEvent>(name: E, handler: Handler<E>): void {
    const wrapper: AnyHandler & { original?: AnyHandler } = (payload) => {
      drop(name, wrapper)
      ;(handler as AnyHandler)(payload)
    }
    wrapper.original = handler as AnyHandler
    add(name, wrapper)
  },
  emit<E extends BusEvent>(name: E, ...payload: BusEvents[E] extends undefined ? [] : [BusEvents[E]]): void {
    // A copy, so handlers added or dropped while this emission runs take effect from the next one.
    for (const handler of [...(handlers.get(name) ?? [])]) run(handler, name, payload[0])
  },
  /** Drops the given handler of the event, or all its handlers when none is given. */
  dlt<E extends BusEvent>(name: E, handler?: Handler<E>): void {
    drop(name, handler as AnyHandler | undefined)
  },
  clear<E extends BusEvent>(name: E, handler?: Handler<E>): void {
    drop(name, handler as AnyHandler | undefined)
  },
  /**
   * Reaches only the handler added last: when popups nest, the back key closes the one on top.
   */
  fireSingletonEvent<E extends BusEvent>(name: E, ...payload: BusEvents[E] extends undefined ? [] : [BusEvents[E]]): void {
    const last = handlers.get(name)?.at(-1)
    if (last) run(last, name, payload[0])
  },
}
