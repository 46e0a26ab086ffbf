/** The app-wide template globals: the API table, the code dictionary and the two failure toasts. */
import type { App } from 'vue'
import { $api, apiClient } from '@/core/api'
import { $responeFailTips, $validErrorTips } from '@/core/api/toasts'
import { $dict } from '@/core/dict'

const globals = { $api, $dict, $responeFailTips, $validErrorTips, $http: apiClient }

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api
    $dict: typeof $dict
    $responeFailTips: typeof $responeFailTips
    $validErrorTips: typeof $validErrorTips
    $http: typeof apiClient
  }
}

export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, globals)
}
