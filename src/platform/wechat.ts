/**
 * The WeChat settings: the in-app browser's bridge (its pay request) and the web view of a
 * mini-program (its navigation to a page of the mini program). Both are injected by WeChat; where
 * they are missing, every call here answers that nothing happened.
 */

/** What the bridge's "getBrandWCPayRequest" answers, as its `err_msg`. */
export interface BridgeResult {
  err_msg?: string
}

/** The channel the opened mini-program page listens on. */
export interface MiniProgramEventChannel {
  emit(event: string, payload: unknown): void
}

interface MiniProgramApi {
  navigateTo(options: {
    url: string
    success?: (res: { eventChannel?: MiniProgramEventChannel }) => void
    fail?: (e: unknown) => void
  }): void
}

declare global {
  interface Window {
    WeixinJSBridge?: { invoke?: (name: string, data: unknown, done: (result: BridgeResult) => void) => void }
    __wxjs_environment?: string
    wx?: { miniProgram?: Partial<MiniProgramApi> }
  }
}

const BRIDGE_READY_EVENT = 'WeixinJSBridgeReady'

let miniProgram = false

/** True inside the web view of a WeChat mini-program; decided anew at every start. */
export const isMiniProgram = (): boolean => miniProgram

/** Whether the in-app browser's bridge is there now. */
export const hasWeChatBridge = (): boolean => typeof window !== 'undefined' && typeof window.WeixinJSBridge?.invoke === 'function'

/** Runs the step once the bridge is there: at once, or when it announces itself. The result drops the wait. */
export function whenWeChatBridgeReady(step: () => void): () => void {
  if (hasWeChatBridge()) {
    step()
    return () => {}
  }
  document.addEventListener(BRIDGE_READY_EVENT, step, { once: true })
  return () => document.removeEventListener(BRIDGE_READY_EVENT, step)
}

/** Reads the WeChat environment marker now when the bridge is there, else once it announces itself. */
export function detectMiniProgram(): void {
  whenWeChatBridgeReady(() => {
    miniProgram = window.__wxjs_environment === 'miniprogram'
  })
}

/**
 * WeChat Pay inside WeChat's browser: the bridge's "getBrandWCPayRequest" with the pay data. Completes
 * with the bridge's answer; without a bridge, with none. The answer is only a hint: the server decides
 * whether the order was paid.
 */
export function requestBrandWCPay(data: Record<string, string>): Promise<BridgeResult | undefined> {
  const invoke = typeof window === 'undefined' ? undefined : window.WeixinJSBridge?.invoke
  if (typeof invoke !== 'function') return Promise.resolve(undefined)
  return new Promise((resolve) => invoke.call(window.WeixinJSBridge, 'getBrandWCPayRequest', data, (result) => resolve(result ?? {})))
}

/**
 * Navigates the mini program to one of its pages; completes with the opened page's event channel.
 * Rejects outside a mini-program or when the navigation fails.
 */
export function navigateMiniProgram(url: string): Promise<MiniProgramEventChannel | undefined> {
  const navigateTo = typeof window === 'undefined' ? undefined : window.wx?.miniProgram?.navigateTo
  if (typeof navigateTo !== 'function') return Promise.reject(new Error('不在小程序中'))
  return new Promise((resolve, reject) => {
    navigateTo.call(window.wx?.miniProgram, { url, success: (res) => resolve(res?.eventChannel), fail: reject })
  })
}
