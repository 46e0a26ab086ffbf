/**
 * Navigation helpers that services and mixins call without a component at hand: the app registers
 * its router here at start.
 */
import { showDialog } from 'vant'
import '@/platform/uiStyles'
import type { Router } from 'vue-router'

let appRouter: Router | undefined

/** Called once by the app at start, before any screen can use the helpers below. */
export function registerRouter(router: Router): void {
  appRouter = router
}

export const getRouter = (): Router | undefined => appRouter

// Route paths match regardless of letter case, and a trailing slash or a query does not make another page.
const pathOf = (path: string): string => (path.split(/[?#]/)[0] ?? '').replace(/\/+$/, '').toLowerCase()

/** Whether the router's history has an entry to go back to (vue-router keeps it in the history state). */
function canGoBack(): boolean {
  const state: unknown = typeof history === 'undefined' ? null : history.state
  return typeof state === 'object' && state !== null && typeof (state as { back?: unknown }).back === 'string'
}

/**
 * Leaves a detail screen: back in the history, except when the screen was entered from `notFrom` (the
 * pay-success page) or has nothing to go back to (opened from a link); then the fallback path.
 */
export async function backFromDetail(router: Router, notFrom: string, fromPath: string | undefined, fallback: string): Promise<void> {
  if ((fromPath && pathOf(fromPath) === pathOf(notFrom)) || !canGoBack()) {
    await router.replace(fallback)
    return
  }
  router.back()
}

/**
 * An alert with the title and the message; once the user confirms, and when `goHome` is set, the
 * current route is replaced by the home page. Completes after that.
 */
export async function alertThenHome(message: string, title = '提示', goHome = true): Promise<void> {
  try {
    await showDialog({ title, message })
  } catch {
    return
  }
  if (goHome && appRouter) await appRouter.replace('/home')
}
