/**
 * The shared screen components. `installSharedComponents` makes the header and `$t` available to
 * every screen; the rest are imported where they are used.
 */
import type { App } from 'vue'
import { $t } from '@/core/texts'
import QvHeader from './QvHeader.vue'

export { default as Block } from './Block.vue'
export { default as Card } from './Card.vue'
export { default as Empty } from './Empty.vue'
export { default as Integral } from './Integral.vue'
export { default as MyButton } from './MyButton.vue'
export { default as NotLoggedIn } from './NotLoggedIn.vue'
export { default as QvButton } from './QvButton.vue'
export { default as QvIcon } from './QvIcon.vue'
export { default as QvNoMore } from './QvNoMore.vue'
export { default as QvStatusbar } from './QvStatusbar.vue'
export { default as SearchActionSheet } from './SearchActionSheet.vue'
export { default as TabBlock } from './TabBlock.vue'
export { QvHeader }
export { usePopupBackKey } from './usePopupBackKey'
export { type SubmitLock, useSubmitLock } from './useSubmitLock'

export function installSharedComponents(app: App): void {
  // Registered by its Pascal name, templates find it as `qv-header` too.
  app.component('QvHeader', QvHeader)
  app.config.globalProperties.$t = $t
}

declare module 'vue' {
  interface GlobalComponents {
    QvHeader: typeof QvHeader
  }
  interface ComponentCustomProperties {
    $t: typeof $t
  }
}
