/** The update road inside the host app: the offer, the download with its progress, the install. */
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { baseURL, launchBrowser, phoneContext, resetFake } from './browser'
import { hostLog, installHostScript, setRelease } from './hostScript'

/**
 * One browser serves both tests; openInHost gives each test a context of its own, which the test
 * closes in its last line. The fake server is reset before each test, since one of them changes
 * the release on offer.
 */
let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})
beforeEach(() => resetFake())
afterAll(() => browser?.close())

async function openInHost() {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  // Installed before goto, so that the client already finds its host when it starts; the update
  // dialog then opens without a tap.
  await installHostScript(page)
  await page.goto('/#/home')
  return page
}

it('offers a newer client package, shows the download progress and installs it once complete', async () => {
  const page = await openInHost()
  const dialog = page.getByRole('dialog', { name: '新版本' })
  await expect.poll(() => dialog.isVisible()).toBe(true)
  expect(await dialog.getByText('新增火车票改签进度提醒').isVisible()).toBe(true)
  expect(await dialog.locator('[data-test="update-version"]').textContent()).toBe('2.1.0')

  await dialog.getByRole('button', { name: '立即更新' }).click()
  expect(await dialog.getByText('请勿中途关闭app').isVisible()).toBe(true)
  const seen = new Set<string>()
  await expect
    .poll(
      async () => {
        // Reading the percentage is a side effect of the poll, whose own value is the restart
        // count. The dialog may be gone by the time it is read, so a failed read becomes null and
        // is skipped instead of ending the poll.
        const text = await dialog
          .locator('[data-test="update-percent"]')
          .textContent()
          .catch(() => null)
        if (text) seen.add(text)
        return (await hostLog(page)).restarts
      },
      { timeout: 20_000, interval: 50 },
    )
    .toBe(1)
  // Progress was visible on the way, below 100 % until the file was complete.
  expect([...seen].some((t) => t !== '0%' && t !== '100%')).toBe(true)
  const log = await hostLog(page)
  expect(log.installs).toEqual([{ path: '_downloads/client-2.1.0.wgt', force: false }])
  expect(log.toasts).toContain('应用资源已更新,正在重新进入应用！')
  await expect.poll(() => page.locator('#update-dialog').count(), { timeout: 5000 }).toBe(0)
  await page.context().close()
})

it('a forced update cannot be dismissed', async () => {
  // Set before the page opens, because the offer is made as the client starts.
  await setRelease(baseURL(), { needForceUpdate: 1 })
  const page = await openInHost()
  const dialog = page.getByRole('dialog', { name: '新版本' })
  await expect.poll(() => dialog.isVisible()).toBe(true)
  // A count of 0 means the button is not drawn at all, rather than hidden or disabled.
  expect(await dialog.getByRole('button', { name: '以后再说' }).count()).toBe(0)
  // A tap on the dimmed page around it changes nothing.
  await page.mouse.click(20, 20)
  await page.keyboard.press('Escape')
  expect(await dialog.isVisible()).toBe(true)
  expect(await dialog.getByRole('button', { name: '立即更新' }).isVisible()).toBe(true)
  await page.context().close()
})
