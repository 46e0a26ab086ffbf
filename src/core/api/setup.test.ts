// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest'

let server: Server
let base = ''
/**
 * The server's handler appends here in arrival order, so the list is emptied in place before each
 * case.
 */
const urls: string[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    urls.push(req.url ?? '')
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"data":1}')
  })
  // Port 0 lets the system pick a free port, so `base` can be built only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

beforeEach(() => {
  urls.length = 0
  // Drops the cached modules so that the import inside each case evaluates them again under that
  // case's environment.
  vi.resetModules()
  vi.stubEnv('VITE_API_BASE', `${base}/api`)
  vi.stubEnv('VITE_MOCK_BASE', `${base}/mock`)
  vi.stubEnv('VITE_CHAT_SERVER', 'https://chat.example.cn')
  vi.stubEnv('VITE_TEST_CHAT_SERVER', 'https://chat-test.example.cn')
})

// The test chat host is expected only for TEST with the mock off; TEST with the mock on expects
// the same chat host as PROD.
it.each([
  { mode: 'PROD', mock: false, api: '/api/common/point', obt: '/api/obt/getLoginTz', chat: 'https://chat.example.cn' },
  { mode: 'PROD', mock: true, api: '/mock/common/point', obt: '/mock/obt/getLoginTz', chat: 'https://chat.example.cn' },
  { mode: 'TEST', mock: false, api: '/api/common/point', obt: '/api/obt/getLoginTz', chat: 'https://chat-test.example.cn' },
  { mode: 'TEST', mock: true, api: '/mock/common/point', obt: '/mock/obt/getLoginTz', chat: 'https://chat.example.cn' },
])('a $mode build with mock $mock calls $api and chats at $chat', async ({ mode, mock, api, obt, chat }) => {
  vi.stubEnv('VITE_BUILD_MODE', mode)
  // Imported only after the build mode is stubbed; a static import would be evaluated before the
  // stubs.
  const { setupApi, $api, apiClient, getChatBaseURL } = await import('./index')
  setupApi(mock)
  await $api['common/point']()
  await apiClient.post('/obt/getLoginTz', { flag: 1 })
  expect(urls).toEqual([api, obt])
  expect(getChatBaseURL()).toBe(chat)
})
