/**
 * The fake agency server: the API, the object store and the built client on one loopback port,
 * with seeded data in memory. `tsx fake-server/index.ts` runs it on PORT/HOST.
 */
import { existsSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_SEED, DEMO_ACCOUNT, NO_CREDIT_ACCOUNT } from './db'
import { createFakeState } from './fake'
import { type FaultConfig, faultConfigFromSetting, faultsOf, parseFaultConfig } from './faults'
import { closeListeners, createRequestListener, createUpgradeListener } from './server'

export { DEMO_ACCOUNT, DEFAULT_SEED, NEW_MEMBER_PHONE, NO_CREDIT_ACCOUNT } from './db'
export { createFakeState, callHandler, resetFakeState } from './fake'
export type { ApiCall, FakeState, WireReply } from './fake'
export { refuse, Refusal } from './context'
export type { Handler, HandlerContext, HandlerReply } from './context'
export { FAULT_FAMILIES } from './faults'
export type { FaultConfig, FaultFamily } from './faults'

export interface FakeServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number
  host?: string
  /** The built client to serve at "/". */
  distDir?: string
  seed?: number
  /** No access log; SMS codes are still printed, they are the demo's way to sign in. */
  quiet?: boolean
  /** The fault switch's config for the run, and what `/__fake/reset` returns to; default: the setting `FAKE_FAULTS`. */
  faults?: FaultConfig
}

export interface FakeServer {
  url: string
  port: number
  close(): Promise<void>
}

export async function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const { port = 0, host = '127.0.0.1', distDir, seed = DEFAULT_SEED, quiet = false } = options
  const state = createFakeState(seed, { log: (line) => console.log(line) })
  const faults = options.faults ?? faultConfigFromSetting('FAKE_FAULTS', process.env.FAKE_FAULTS)
  const checked = faults && parseFaultConfig(faults)
  if (checked && 'error' in checked) throw new Error(`faults: ${checked.error}`)
  faultsOf(state).configure({ initial: checked?.config, log: quiet ? undefined : (line) => console.log(line) })
  const server = createServer(createRequestListener({ state, distDir, quiet }))
  server.on('upgrade', createUpgradeListener({ state }))
  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      server.off('error', fail)
      done()
    })
  })
  const actual = (server.address() as AddressInfo).port
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((done, fail) => {
        closeListeners({ state })
        server.close((e) => (e ? fail(e) : done()))
        // Kept-alive browser connections would otherwise hold the close open.
        server.closeAllConnections()
      }),
  }
}

const runDirectly = !!process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)

if (runDirectly) {
  const dist = join(import.meta.dirname, '..', 'dist')
  const distDir = existsSync(join(dist, 'index.html')) ? dist : undefined
  const server = await startFakeServer({ port: Number(process.env.PORT ?? 8080), host: process.env.HOST ?? '127.0.0.1', distDir })
  console.log(`Fake agency server at ${server.url}/ (API under /api and /mock)`)
  if (!distDir) console.log('No built client in dist/: only the API and the object store answer (npm start builds it).')
  if (process.env.FAKE_FAULTS?.trim()) console.log(`Fault switch on (FAKE_FAULTS): ${process.env.FAKE_FAULTS.trim()}`)
  console.log(
    `Demo account: ${DEMO_ACCOUNT.account}  password: ${DEMO_ACCOUNT.password}  (SMS sign-in: ${DEMO_ACCOUNT.phoneNumber}, the code is printed here)`,
  )
  console.log(`Company without monthly credit: ${NO_CREDIT_ACCOUNT.account}  password: ${DEMO_ACCOUNT.password}`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void server.close().then(() => process.exit(0)))
}
