import type { TestProject } from 'vitest/node'
import { startFakeServer } from '../fake-server/index'
import { distDir, ensureBuilt } from '../scripts/ensureBuilt'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}

export default async function setup(project: TestProject) {
  await ensureBuilt()
  const server = await startFakeServer({ port: 0, host: '127.0.0.1', distDir, quiet: true })
  project.provide('baseURL', server.url)
  return () => server.close()
}
