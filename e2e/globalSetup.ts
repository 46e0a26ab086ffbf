import type { TestProject } from 'vitest/node'
import { distDir, ensureBuilt } from '../scripts/ensureBuilt'

/** Builds the client once for the run; each worker serves it from a fake server of its own (workerSetup.ts). */
export default async function setup(project: TestProject) {
  await ensureBuilt()
  project.provide('distDir', distDir)
}
