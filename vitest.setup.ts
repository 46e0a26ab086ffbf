import { afterAll } from 'vitest'

// Vant measures safe-area placeholders again 100, 200 and 300 ms after mounting. A test file that
// ends sooner would have those timers fire after its DOM is gone; let them run out first.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 320)))
