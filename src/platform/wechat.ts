/** The WeChat settings: the in-app browser and the web view of a mini-program. */

declare global {
  interface Window {
    WeixinJSBridge?: { invoke?: (...args: unknown[]) => void }
    __wxjs_environment?: string
  }
}

let miniProgram = false

/** True inside the web view of a WeChat mini-program; decided anew at every start. */
export const isMiniProgram = (): boolean => miniProgram

/** Reads the WeChat environment marker now when the bridge is there, else once it announces itself. */
export function detectMiniProgram(): void {
  const read = () => {
    miniProgram = window.__wxjs_environment === 'miniprogram'
  }
  if (typeof window.WeixinJSBridge?.invoke === 'function') read()
  else document.addEventListener('WeixinJSBridgeReady', read, { once: true })
}
