/**
 * What every screen finds without importing it: the header and `$t`. Kept apart from the index of
 * the shared components, which would bring all of them into the first load.
 */
import type { App } from 'vue'
import { $t } from '@/core/texts'
import QvHeader from './QvHeader.vue'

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
