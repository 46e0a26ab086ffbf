import { createApp } from 'vue'
import App from '@/app/App.vue'
import { installGlobals } from '@/app/globals'
import { setupApi } from '@/core/api'
import { buildSettings } from '@/core/config'

setupApi(buildSettings.mock)

const app = createApp(App)
installGlobals(app)
app.mount('#app')
