/**
 * The fault switch as browser-test code sees it: the config's types and two fetch wrappers. Nothing
 * here reaches into the server, so test code in Node can import it on its own.
 */

/** In the order the switch documents them. */
export const FAULT_FAMILIES = [
  'refusal',
  'refusal-no-tips',
  'http-500',
  'http-503',
  'not-json',
  'truncated-json',
  'data-null',
  'wrong-shape',
  'drop-socket',
] as const

export type FaultFamily = (typeof FAULT_FAMILIES)[number]

export interface FaultConfig {
  /** Which requests are faulted and how; defaults to the fake's data seed. */
  seed?: number
  /** Added before every reply the config covers, drawn per request within the bounds. */
  latency?: { minMs: number; maxMs: number }
  /** The chance (0..1) that a covered request is faulted; 1 when families are given without it. */
  share?: number
  families?: FaultFamily[]
  /** Only API keys ("area/op"), chat keys ("chat/im/server/op") or paths starting with one of these. */
  keys?: string[]
}

/** The test endpoint's path, under the fake server's base URL. */
export const FAULTS_PATH = '/__fake/faults'

async function post(baseURL: string, config: FaultConfig): Promise<FaultConfig> {
  const res = await fetch(`${baseURL.replace(/\/+$/, '')}${FAULTS_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(config),
  })
  const body = (await res.json().catch(() => null)) as { data?: FaultConfig; tips?: string } | null
  if (!res.ok || !body?.data) throw new Error(`fault switch refused the config (${res.status}): ${body?.tips ?? 'no reply'}`)
  return body.data
}

/** Puts `config` in force from the next request on; resolves to the config as the server holds it. */
export function setFaults(baseURL: string, config: FaultConfig): Promise<FaultConfig> {
  return post(baseURL, config)
}

/** Switches every fault and added latency off. */
export async function clearFaults(baseURL: string): Promise<void> {
  await post(baseURL, {})
}
