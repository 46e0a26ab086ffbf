/**
 * `$Login`: any screen that needs a signed-in user calls it. With a stored access token it answers
 * at once; otherwise it shows the login popup, a root of its own beside the shell, and completes
 * when the popup closes. Only one popup and one waiting call exist at a time.
 */
import { type App, type Component, createApp, h, reactive, ref } from 'vue'
import { failureText } from '@/core/api/reply'
import { getAppStore } from '@/app/store'
import { $responeFailTips } from '@/core/api/toasts'
import { loadChunk } from '@/core/chunks'
import type Login from './Login.vue'
import { hasAccessToken } from './loginRecords'
import { type LoginBeforeClose, LoginFailStatus, LoginResetPwdStatus, type LoginStatus, LoginSuccessStatus } from './statuses'

export { LoginFailStatus, LoginResetPwdStatus, LoginSuccessStatus } from './statuses'
export type { LoginBeforeClose, LoginStatus } from './statuses'

export interface LoginOptions {
  /** false only asks whether the user is signed in: the popup is never shown. */
  visible?: boolean
  beforeClose?: LoginBeforeClose
  /** The inviting company, sent with the sign-in. */
  inviterCorpId?: string
  invitData?: Record<string, unknown>
  getContainer?: string | (() => HTMLElement)
}

type LoginProps = Omit<LoginOptions, 'visible'>
type LoginView = InstanceType<typeof Login>

interface Popup {
  app: App
  host: HTMLElement
  props: LoginProps
  view: LoginView
}

let popup: Popup | undefined
let waiting: { resolve: (status: LoginStatus) => void; reject: (status: LoginStatus) => void } | undefined

/** Completes the waiting call: signed in, or failed with the status the popup closed with. */
function settle(status: LoginStatus): void {
  const call = waiting
  waiting = undefined
  if (!call) return
  if (status === LoginSuccessStatus) call.resolve(status)
  else call.reject(status)
}

function destroy(target: Popup): void {
  if (popup === target) popup = undefined
  target.app.unmount()
  target.host.remove()
}

// The popup's code is fetched at its first showing: most starts of the app never need it.
let loginComponent: Promise<Component> | undefined
function loadLogin(): Promise<Component> {
  loginComponent ??= loadChunk(() => import('./Login.vue')).then(
    (m) => m.default as Component,
    (e: unknown) => {
      loginComponent = undefined
      throw e
    },
  )
  return loginComponent
}

function makePopup(Login: Component, props: LoginProps, containerId: string | undefined): Popup {
  if (popup) destroy(popup)
  const host = document.createElement('div')
  host.id = 'Login1'
  ;((containerId && document.getElementById(containerId)) || document.body).appendChild(host)
  const shared = reactive<LoginProps>({ ...props })
  const view = ref<LoginView>()
  const app = createApp({
    name: 'LoginRoot',
    render: () => h(Login, { ...shared, ref: view, callback: settle, onClosed: () => popup && popup.app === app && destroy(popup) }),
  })
  app.use(getAppStore())
  app.mount(host)
  if (!view.value) throw new Error('the login popup did not mount')
  popup = { app, host, props: shared, view: view.value }
  return popup
}

async function signIn(options: LoginOptions = {}, containerId?: string): Promise<LoginStatus> {
  if (hasAccessToken()) return LoginSuccessStatus
  if (options.visible === false) return LoginFailStatus
  const { visible: _visible, ...props } = options
  let Login: Component
  try {
    Login = await loadLogin()
  } catch (e) {
    // Most callers wait quietly for the outcome: the user must still hear why no popup came.
    $responeFailTips(failureText(e))
    throw e
  }
  let target = popup
  // A popup whose container left the page (its screen was destroyed) cannot be seen any more.
  if (target?.host.isConnected) Object.assign(target.props, props)
  else target = makePopup(Login, props, containerId)
  // The popup completes only the latest call; the one it overtakes must not wait for ever.
  settle(LoginFailStatus)
  const result = new Promise<LoginStatus>((resolve, reject) => {
    waiting = { resolve, reject }
  })
  target.view.show()
  return result
}

/** Opens the login popup; also carries the three statuses as members. */
export const $Login = Object.assign(signIn, { LoginSuccessStatus, LoginFailStatus, LoginResetPwdStatus } as const)

declare module 'vue' {
  interface ComponentCustomProperties {
    $Login: typeof $Login
  }
}
