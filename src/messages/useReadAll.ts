/**
 * "全部已读" of the message centre. Taps while a read runs join it, so a burst of taps sends one read
 * and one reload of the list.
 *
 * A badge count asked for before the read succeeded may carry what was unread before it, and its
 * reply can land after the read's zero. Every count load that is running when a read succeeds is
 * therefore stale: when it lands, the badge goes back to what the read left. A count asked for later
 * is the server's word after the read and stands.
 */
import type { Store } from 'vuex'
import { appStoreHelpers, type RootBaseState } from '@/core/store'

type AppStore = Store<RootBaseState>
type ActionRecord = { type: string }

const COUNT_ACTION = 'getMessageCounts'
const READ_ALL_ACTION = 'clearBadgeCount'

const guarded = new WeakSet<AppStore>()

/** Watches the store's count loads and read-alls; once per store, for as long as the store lives. */
export function guardReadAll(store: AppStore): void {
  if (guarded.has(store)) return
  guarded.add(store)
  const running = new Set<ActionRecord>()
  const stale = new WeakMap<ActionRecord, { unreadCount: number; readCount: number }>()
  const { commit } = appStoreHelpers(store)

  store.subscribeAction({
    before(action) {
      if (action.type === COUNT_ACTION) running.add(action)
    },
    after(action, state) {
      if (action.type === READ_ALL_ACTION) {
        const { unreadCount, readCount } = state.app.badgeDotCount
        for (const count of running) stale.set(count, { unreadCount, readCount })
        return
      }
      if (action.type !== COUNT_ACTION || !running.delete(action)) return
      const cleared = stale.get(action)
      if (cleared) commit('SET_BADGEDOTCOUNT', (badge) => void Object.assign(badge, cleared))
    },
    error(action) {
      running.delete(action)
    },
  })
}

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
