/**
 * The app-wide login popup (`$Login`, installed on the app's globals) asked as a question: does the
 * user end up signed in? Components sit below the app, so they reach the popup through the globals.
 */
import type { ComponentInternalInstance } from 'vue'

type SignIn = (options?: Record<string, unknown>, containerId?: string) => Promise<unknown>
/** What the popup answers for a sign-in (the app's `LoginSuccessStatus`; components may not import the app). */
const SIGNED_IN = 'confirm'

/** Shows the popup (it answers at once when signed in); false when it is closed or not installed. */
export async function signInThroughPopup(
  instance: ComponentInternalInstance | null | undefined,
  options?: Record<string, unknown>,
  containerId?: string,
): Promise<boolean> {
  const signIn = instance?.appContext.config.globalProperties.$Login as SignIn | undefined
  if (!signIn) return false
  try {
    return (await signIn(options, containerId)) === SIGNED_IN
  } catch {
    // Closed without signing in.
    return false
  }
}
