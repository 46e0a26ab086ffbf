/** What the cashier's browser walks share: the fake's pay switches, opening the cashier, arriving paid. */
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { baseURL } from './browser'
import { currentAddress, pushInApp } from './reliability/roads'

export const SLOW = { timeout: 10_000 }
export const byTest = (page: Page, test: string) => page.locator(`[data-test="${test}"]`)
export const dialogWith = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

/** `POST /__fake/pay`: the cashier's test switches. */
export async function payFake(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseURL()}/__fake/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

export async function openCashier(page: Page, orderType: string, orderId: string, extra = ''): Promise<void> {
  await pushInApp(page, `/pay/payment?orderType=${orderType}&orderId=${orderId}${extra}`)
  await expect.poll(() => byTest(page, 'pay-total').innerText(), SLOW).not.toBe('0.00')
}

/** Pay success, on the server's word. */
export async function arrivedPaid(page: Page): Promise<void> {
  await expect.poll(() => currentAddress(page), SLOW).toMatch(/^\/pay\/paySuccess/)
  await byTest(page, 'pay-success-paid').waitFor({ state: 'visible', timeout: 10_000 })
}
