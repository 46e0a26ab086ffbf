/**
 * The fake server of one test worker. Each worker serves the built client and the API from its own
 * fake, so files run side by side while a reset, a fault switch or a seeded booking of one file
 * never reaches another; the built client in dist/ is shared.
 */
import { inject } from 'vitest'
import { type FakeServer, startFakeServer } from '../fake-server/index'

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string
  }
}

let server: Promise<FakeServer> | undefined
let url = ''

/** Starts the worker's fake unless it runs already; the setup file calls it before the file's tests. */
export async function startWorkerServer(): Promise<string> {
  server ??= startFakeServer({ port: 0, host: '127.0.0.1', distDir: inject('distDir'), quiet: true })
  url = (await server).url
  return url
}

export async function closeWorkerServer(): Promise<void> {
  const running = server
  server = undefined
  url = ''
  await (await running)?.close()
}

/** The address of the worker's fake. */
export function workerServerURL(): string {
  if (!url) throw new Error('the worker has no fake server: e2e/workerSetup.ts starts it before the tests')
  return url
}
