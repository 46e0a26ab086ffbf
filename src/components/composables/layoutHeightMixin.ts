/** The screen height left under the status bar, for full-height blocks of every screen. */
import { inject, ref, type CSSProperties } from 'vue'
import { storeKey, type Store } from 'vuex'
import { HEADER_HEIGHT as DEFAULT_HEADER_HEIGHT } from '@/core/constants'
import { getStatusBarHeight } from '@/core/platformUtils'
import type { RootBaseState } from '@/core/store'

export function useLayoutHeight() {
  const HEADER_HEIGHT = inject('HEADER_HEIGHT', DEFAULT_HEADER_HEIGHT)
  const store = inject<Store<RootBaseState> | null>(storeKey, null)
  const statusHeight_ = ref<number>(store?.state.app.statusBarHeight || getStatusBarHeight())

  /**
   * A style with one height property ("height", or "min-height" for the prefix "min"): the whole
   * viewport less the status bar and `offset` px.
   */
  function resetHeight(offset = 0, prefix = '', unit = 'vh'): CSSProperties {
    // The host may report the status bar only once it is ready, after the screen was created.
    const status = statusHeight_.value || getStatusBarHeight()
    const property = prefix ? `${prefix}-height` : 'height'
    return { [property]: `calc(100${unit} - ${status + offset}px )` }
  }

  return { HEADER_HEIGHT, statusHeight_, resetHeight }
}
