/**
 * A scripted host runtime for unit tests: events can be fired by hand, and each area is given only
 * where a test needs it. Browser tests build the same shape in the page with `addInitScript`.
 */
import type { HostEventName, HostEvents, HostRuntime, OsName } from '../platform/host'

export interface FakeHost extends HostRuntime {
  ready: boolean
  fire<E extends HostEventName>(event: E, ...payload: HostEvents[E] extends undefined ? [] : [HostEvents[E]]): void
  listenerCount(event: HostEventName): number
}

type Areas = Omit<HostRuntime, 'ready' | 'os' | 'on'>

export function createFakeHost(options: { os?: OsName; ready?: boolean } & Areas = {}): FakeHost {
  const { os = 'Android', ready = true, ...areas } = options
  const listeners = new Map<HostEventName, Set<(payload: never) => void>>()
  const host: FakeHost = {
    ...areas,
    ready,
    os: { name: os, version: '14' },
    on(event, handler) {
      const set = listeners.get(event) ?? new Set()
      set.add(handler as (payload: never) => void)
      listeners.set(event, set)
      return () => set.delete(handler as (payload: never) => void)
    },
    fire(event, ...payload) {
      if (event === 'ready') host.ready = true
      for (const handler of [...(listeners.get(event) ?? [])]) (handler as (p: unknown) => void)(payload[0])
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
  }
  return host
}

/** Installs the fake as `window.qvHost`; the result removes it again. */
export function installFakeHost(host: FakeHost): () => void {
  window.qvHost = host
  return () => {
    delete window.qvHost
  }
}
