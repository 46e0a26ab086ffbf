/**
 * A session that the server has ended (it expired, or was ended elsewhere) is dropped on this device
 * as a sign-out drops it, and the login popup opens over the screen in view. The screen stays as it
 * is, its form included: screens load their data again when the sign-in comes back.
 */
import type { Store } from 'vuex'
import { onSessionEndedByServer } from '@/core/session'
import { $Login } from './index'

export function signInAgainWhenSessionEnds(store: Pick<Store<unknown>, 'dispatch'>): () => void {
  return onSessionEndedByServer(() => {
    void (async () => {
      try {
        await store.dispatch('clearLoginState')
      } finally {
        // Closed without signing in: the user stays signed out, as after a sign-out.
        await $Login().catch(() => {})
      }
    })()
  })
}
