/** The reply of a successful call: the payload in `data`, and `errCode`/`msg` where a call defines them. */
export interface ApiReply<D = unknown> {
  data?: D
  errCode?: string | number
  msg?: string
  /** Set only on a call that was aborted or overtaken (see `isCancelled`). */
  __CANCEL__?: true
}

/** What a failed call rejects with: the text to show, the server's own text, and a code where defined. */
export interface ApiFailure {
  tips?: string
  errMsg?: string
  errCode?: string | number
}

/** A call overtaken or aborted completes normally with this mark instead of failing. */
export interface Cancelled {
  __CANCEL__: true
}

export const isCancelled = (r: unknown): r is Cancelled =>
  typeof r === 'object' && r !== null && !!(r as { __CANCEL__?: unknown }).__CANCEL__

export const isApiFailure = (e: unknown): e is ApiFailure =>
  typeof e === 'object' && e !== null && ('tips' in e || 'errMsg' in e || 'errCode' in e)

/** The text to show for a failure: its `tips`, else `errMsg`, else the failure itself when it is a text. */
export function failureText(e: unknown, fallback = '未知错误'): string {
  if (typeof e === 'string' && e) return e
  if (typeof e === 'object' && e !== null) {
    const { tips, errMsg, msg } = e as { tips?: unknown; errMsg?: unknown; msg?: unknown }
    for (const t of [tips, errMsg, msg]) if (typeof t === 'string' && t) return t
  }
  return fallback
}

export const NETWORK_ERROR = '网络错误'
export const TIMEOUT_ERROR = '网络超时，请稍后重试'
