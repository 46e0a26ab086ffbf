import { createApp } from 'vue'
import type { Router } from 'vue-router'
// First: its history listener must be in place before the router's.
import { installPopupHistory } from '@/app/popupHistory'
import App from '@/app/App.vue'
import { $openChatRoom } from '@/app/chatPopup'
import { holdFirstScreen, homePictureShown } from '@/app/firstScreen'
import { installGlobals } from '@/app/globals'
import { getAppRouter } from '@/app/router'
import { getAppStore } from '@/app/store'
import { setupApi } from '@/core/api'
import { holdRequestsUntil } from '@/core/api/http'
import { buildSettings } from '@/core/config'
import { firstContentfulPaint } from '@/core/firstPaint'
import { registerRouter } from '@/core/navigation'
import { registerPendingStatements } from '@/core/pendingStatements'
import { registerTrainOrderActions } from '@/core/trainOrderActions'
import { runSteps } from '@/core/startUp'
import { registerUpdateCheck } from '@/core/updateCheck'
import { detectMiniProgram } from '@/platform/wechat'

setupApi(buildSettings.mock)
holdRequestsUntil(firstContentfulPaint())
detectMiniProgram()
registerPendingStatements(() => import('@/billing/pendingStatementService').then((m) => m.pendingStatementService))
registerTrainOrderActions(() => import('@/train/order/trainOrderActions').then((m) => m.orderHelperActions))
registerUpdateCheck((manual) => import('@/app/update/appUpdate').then((m) => m.checkAppUpdate(manual)))

// Over the home's picture, painted from the page, the app's set-up, the router with its matchers
// for the whole route table, the store with every module's start state, the first navigation and
// the mount each take a task of their own after the code's evaluation.
const app = createApp(App)
let router: Router
void runSteps(
  [
    () => {
      installGlobals(app)
      app.config.globalProperties.$openChatRoom = $openChatRoom
    },
    () => {
      router = getAppRouter().router
      registerRouter(router)
      installPopupHistory(router)
    },
    () => void getAppStore(),
    () => app.use(getAppStore()).use(router),
    () => {
      void holdFirstScreen(router)
      app.mount('#app')
    },
  ],
  homePictureShown(),
)
