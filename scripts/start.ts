/** `npm start`: the built client and the fake agency server on one port. */
import { startFakeServer, DEMO_ACCOUNT } from '../fake-server/index'
import { distDir, ensureBuilt } from './ensureBuilt'

// The build step has to finish before the server is given `distDir`.
await ensureBuilt()
const server = await startFakeServer({
  port: Number(process.env.PORT ?? 8080),
  host: process.env.HOST ?? '127.0.0.1',
  distDir,
  quiet: true,
})
console.log(`\nThe booking client runs at ${server.url}/`)
console.log(
  `Demo account: ${DEMO_ACCOUNT.account}  password: ${DEMO_ACCOUNT.password}  (SMS sign-in: ${DEMO_ACCOUNT.phoneNumber}, the code is printed here)\n`,
)

// The process exits only once `server.close()` has resolved, with code 0 for either signal.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)))
}
