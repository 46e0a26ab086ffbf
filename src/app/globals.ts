/** The app-wide template globals and directives, installed on the shell and on the chat popup. */
import type { App, Directive } from 'vue'
import { $api, apiClient } from '@/core/api'
import { $responeFailTips, $validErrorTips } from '@/core/api/toasts'
import { testMode } from '@/core/config'
import { $dict } from '@/core/dict'
import { hasAccessToken } from '@/core/session'
import { installSharedComponents } from '@/components/install'
import { $Login } from './login'
import loadingImage from '@/resources/images/image-loading.svg'
import failedImage from '@/resources/images/image-failed.svg'

/** Hides its element while no access token is stored; it does not show it again by itself. */
export const IsLogin: Directive<HTMLElement> = {
  mounted: hideWhenSignedOut,
  updated: hideWhenSignedOut,
}

function hideWhenSignedOut(el: HTMLElement): void {
  if (!hasAccessToken()) el.style.display = 'none'
}

const isIOS = typeof navigator !== 'undefined' && navigator.userAgent.includes('iPhone')

const globals = { $api, $dict, $responeFailTips, $validErrorTips, $http: apiClient, $Login, testMode, isIOS }

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api
    $dict: typeof $dict
    $responeFailTips: typeof $responeFailTips
    $validErrorTips: typeof $validErrorTips
    $http: typeof apiClient
    testMode: boolean
    isIOS: boolean
  }
}

export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, globals)
  app.directive('IsLogin', IsLogin)
  installSharedComponents(app)
  installLazyImages(app)
}

// The kit's lazy image loader is a few kilobytes that no image of the first screen needs: it is
// installed as soon as its own chunk arrives. Offline, that chunk may never come; nothing waits on it.
function installLazyImages(app: App): void {
  import('vant/es/lazyload')
    .then(({ Lazyload }) => app.use(Lazyload, { preLoad: 1, attempt: 1, loading: loadingImage, error: failedImage, lazyComponent: false }))
    .catch(() => undefined)
}
