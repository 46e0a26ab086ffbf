/** Sends a signed-out user to the user centre, which opens the sign-in and comes back. */
import { onBeforeUnmount } from 'vue'
import { useRouter } from 'vue-router'

export const NEED_LOGIN_LOCATION = '/userCenter?jumpFromNeedLogin=true'

export function useLoginJump() {
  const router = useRouter()
  let timer: ReturnType<typeof setTimeout> | undefined

  function jumpToLogin(delay?: number): void {
    if (timer) clearTimeout(timer)
    if (!delay) {
      void router.push(NEED_LOGIN_LOCATION)
      return
    }
    timer = setTimeout(() => {
      timer = undefined
      void router.push(NEED_LOGIN_LOCATION)
    }, delay)
  }

  // A jump still waiting when the screen is gone would pull the user away from wherever they went.
  onBeforeUnmount(() => timer && clearTimeout(timer))

  return { jumpToLogin }
}
