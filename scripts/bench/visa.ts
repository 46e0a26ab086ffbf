/** The visa list: opened from the home panel's country grid, and switched to another district. */
import type { BenchInteraction } from './interaction'

/**
 * Takes the page's type from the interaction's own signature, which spares an import of Playwright
 * here. The text match accepts any menu item that contains these characters.
 */
const visaMenu = (page: Parameters<BenchInteraction['ready']>[0]) => page.locator('[data-test="home-menu-item"]', { hasText: '签证' })

export const visa: BenchInteraction[] = [
  {
    name: 'open the visa list from a country',
    start: '/#/home',
    // The panel is opened and its countries awaited here, so that `act` holds only the tap on a
    // country and the wait for its products.
    ready: async (page) => {
      await visaMenu(page).click()
      await page.locator('[data-test="Visa"] [data-test="visa-country"]').first().waitFor()
    },
    act: async (page) => {
      await page.locator('[data-test="Visa"] [data-test="visa-country"]').first().click()
      await page.locator('[data-test="visa-product"]').first().waitFor()
    },
    after: async (page) => `${await page.locator('[data-test="visa-product"]').count()} products`,
  },
  {
    name: 'switch the visa district',
    start: '/#/home',
    ready: async (page) => {
      await visaMenu(page).click()
      await page.locator('[data-test="Visa"] [data-test="visa-country"]').first().click()
      await page.locator('[data-test="visa-product"]').first().waitFor()
      // `nth` counts from zero: this is the third button of the menu, and the district choices are
      // awaited after it.
      await page.locator('[data-test="visa-menu"] [role="button"]').nth(2).click()
      await page.locator('[data-test="visa-district"]').first().waitFor()
    },
    act: async (page) => {
      // The wait is registered before the tap, since an answer that came before it would be
      // missed.
      const listed = page.waitForResponse((r) => r.url().endsWith('/VisaOrder/getVisaList'))
      await page.locator('[data-test="visa-district"]').first().click()
      // Products of the former district may still be on the page, so waiting for a product alone
      // could succeed at once; the server's answer has to come first.
      await listed
      await page.locator('[data-test="visa-product"]').first().waitFor()
    },
  },
]
