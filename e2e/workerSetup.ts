/** Runs before each browser test file in its worker: the worker's own fake server, up before the first test. */
import { afterAll } from 'vitest'
import { closeWorkerServer, startWorkerServer } from './workerServer'

await startWorkerServer()
afterAll(() => closeWorkerServer())
