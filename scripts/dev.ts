/** `npm run dev`: Vite with hot reload in front of the fake agency server. */
import { createServer } from 'vite'
import { startFakeServer, DEMO_ACCOUNT } from '../fake-server/index'
import { root } from './ensureBuilt'

const fake = await startFakeServer({ port: 0, host: '127.0.0.1', quiet: true })
// vite.config.ts proxies the API, chat and object-store paths to this address.
process.env.FAKE_SERVER_URL = fake.url

const vite = await createServer({ root, server: { port: Number(process.env.PORT ?? 5173), host: process.env.HOST ?? '127.0.0.1' } })
await vite.listen()
vite.printUrls()
console.log(`  Demo account: ${DEMO_ACCOUNT.account}  password: ${DEMO_ACCOUNT.password}\n`)
