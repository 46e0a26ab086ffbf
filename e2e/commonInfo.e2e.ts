/**
 * The common-information page: a frequent traveller and an address added, edited, chosen and
 * deleted again, on the built client against the fake server.
 *
 * No screen of the client holds the delivery-address cell yet (the visa, statement-mailing and
 * points-exchange forms place it), so the cell is built for this test into a page of its own beside
 * the client, `/e2e-harness/`: the same origin, the same session, the same server.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import type { Browser, Locator, Page } from 'playwright-core'
import Components from 'unplugin-vue-components/vite'
import { build, type Plugin } from 'vite'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { idCheckDigit } from '../fake-server/data/people'
import { distDir, root } from '../scripts/ensureBuilt'
import { pushInApp } from './app'
import { launchBrowser, resetFake } from './browser'
import { openSignedInPage } from './fixtures/signedIn'

const HARNESS = 'e2e-harness'
const harnessDir = join(distDir, HARNESS)

/** A form screen with nothing but the delivery-address cell, as the mailing forms place it. */
const HARNESS_ENTRY = `
import { createApp, h } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import { createAppStore } from '@/app/store'
import { installSharedComponents } from '@/components'
import DeliveryAddress from '@/travellers/address/DeliveryAddress.vue'

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
const MailForm = { name: 'MailForm', render: () => h('div', { 'data-test': 'mail-form' }, [h(DeliveryAddress, { title: '邮寄地址' }, { default: () => h('h3', '邮寄信息') })]) }
const app = createApp(MailForm).use(createAppStore()).use(router)
installSharedComponents(app)
app.mount('#app')
`

function harnessEntry(): Plugin {
  const id = 'virtual:mail-form'
  return {
    name: 'mail-form-entry',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load: (source) => (source === `\0${id}` ? HARNESS_ENTRY : undefined),
  }
}

async function buildHarness(): Promise<void> {
  rmSync(harnessDir, { recursive: true, force: true })
  await build({
    configFile: false,
    root,
    envDir: root,
    base: `/${HARNESS}/`,
    publicDir: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), harnessEntry()],
    resolve: { alias: { '@': join(root, 'src') } },
    build: {
      outDir: harnessDir,
      emptyOutDir: true,
      target: 'es2020',
      cssCodeSplit: false,
      rollupOptions: { input: { mailForm: 'virtual:mail-form' }, output: { entryFileNames: 'mail-form.js' } },
    },
  })
  const styles = readdirSync(harnessDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.css'))
  mkdirSync(harnessDir, { recursive: true })
  writeFileSync(
    join(harnessDir, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      styles.map((f) => `<link rel="stylesheet" href="/${HARNESS}/${f}">`).join('') +
      `</head><body><div id="app"></div><script type="module" src="/${HARNESS}/mail-form.js"></script></body></html>`,
  )
}

let browser: Browser

beforeAll(async () => {
  await buildHarness()
  browser = await launchBrowser()
  await resetFake()
})
afterAll(async () => {
  await browser?.close()
  rmSync(harnessDir, { recursive: true, force: true })
})

const first17 = '11010119900307202'
const ID_NUMBER = first17 + idCheckDigit(first17)

const address = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, ''))
const dialogWith = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

/** Closes the kit's dialog that shows the text, by its confirm button. */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = dialogWith(page, text)
  // The kit shows a dialog that follows another in the same box, moving in again: a tap before it
  // stands still has been seen to go nowhere.
  await expect.poll(() => dialog.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => dialog.count()).toBe(0)
}

async function type(field: Locator, text: string): Promise<void> {
  await field.locator('input').fill(text)
}

/** Picks an option of the region picker by its text; the kit scrolls its column to a tapped option. */
async function pickRegion(page: Page, text: string): Promise<void> {
  const option = page.locator('[data-test="qv-area-picker"]').getByText(text, { exact: true })
  await expect.poll(() => option.count()).toBe(1)
  // Options far down the column sit outside the picker's window until it turns to them.
  await option.dispatchEvent('click')
  await page.waitForTimeout(400)
}

const travellerRow = (page: Page, name: string) => page.locator('[data-test="traveller-row"]').filter({ hasText: name })
const addressRow = (page: Page, name: string) => page.locator('[data-test="address-row"]').filter({ hasText: name })

it('adds and edits a traveller, adds an address by region, chooses it in the chooser, and deletes both', async () => {
  const page = await openSignedInPage(browser, '/#/home')
  await pushInApp(page, '/userCenter/CommonInfo')
  await expect.poll(() => page.locator('[data-test="traveller-row"]').count()).toBeGreaterThan(0)

  // A new frequent traveller with an identity number: the form takes the birth date from it.
  await page.locator('[data-test="traveller-add"]').click()
  await expect.poll(() => address(page)).toBe('/userCenter/CommonInfo/EditContact')
  await type(page.locator('[data-test="contact-name"]'), '周雨萱')
  await type(page.locator('[data-test="contact-phone"]'), '13912345678')
  await type(page.locator('[data-test="contact-id-number"]'), ID_NUMBER)
  await expect.poll(() => page.locator('[data-test="contact-born"] input').inputValue()).toBe('1990-03-07')
  await page.locator('[data-test="contact-save"]').click()
  await confirmDialog(page, '保存成功')
  // Back to the list's own entry: the form is no longer behind the list.
  await expect.poll(() => address(page)).toBe('/userCenter/CommonInfo')
  await expect.poll(() => travellerRow(page, '周雨萱').count()).toBe(1)
  expect(await travellerRow(page, '周雨萱').innerText()).toContain('身份证：1101011**********')
  expect(await travellerRow(page, '周雨萱').innerText()).toContain('手机：139****5678')

  // Edit the new traveller's phone; the list shows the saved number when the page is back.
  await travellerRow(page, '周雨萱').locator('[data-test="traveller-edit"]').click()
  await expect.poll(() => address(page)).toMatch(/^\/userCenter\/CommonInfo\/EditContact\/\d+$/)
  await expect.poll(() => page.locator('[data-test="contact-name"] input').inputValue()).toBe('周雨萱')
  await type(page.locator('[data-test="contact-phone"]'), '13912340000')
  await page.locator('[data-test="contact-save"]').click()
  await confirmDialog(page, '保存成功')
  await expect.poll(() => travellerRow(page, '周雨萱').innerText()).toContain('手机：139****0000')
  expect(await travellerRow(page, '周雨萱').count()).toBe(1)

  // A new address, its region chosen column by column.
  await page.getByRole('tab', { name: '常用地址' }).click()
  await expect.poll(() => page.locator('[data-test="address-row"]').count()).toBe(3)
  await page.locator('[data-test="address-add"]').click()
  await expect.poll(() => address(page)).toBe('/userCenter/CommonInfo/EditAddress')
  const form = page.locator('[data-test="edit-address"]')
  expect(await form.innerText()).toContain('注意：暂不支持中国大陆以外地区！')
  await type(form.locator('[data-test="address-recipient"]'), '周雨萱')
  await type(form.locator('[data-test="address-phone"]'), '13912340000')
  await type(form.locator('[data-test="address-addr"]'), '科苑路15号')
  await form.locator('[data-test="address-region"]').click()
  await expect.poll(() => page.locator('[data-test="qv-area-picker"]').getByText('东城区', { exact: true }).count()).toBe(1)
  expect(await page.locator('[data-test="qv-area-picker"]').getByText('香港', { exact: true }).count()).toBe(0)
  await pickRegion(page, '广东')
  await pickRegion(page, '深圳市')
  await pickRegion(page, '南山区')
  await page.locator('[data-test="qv-area"]').getByRole('button', { name: '确认' }).click()
  await expect.poll(() => form.locator('[data-test="address-region"] input').inputValue()).toBe('广东  深圳市  南山区')
  await form.locator('[data-test="address-save"]').click()
  await confirmDialog(page, '保存成功')
  await expect.poll(() => address(page)).toMatch(/^\/userCenter\/CommonInfo/)
  await expect.poll(() => addressRow(page, '周雨萱').count()).toBe(1)
  expect(await addressRow(page, '周雨萱').innerText()).toContain('地址：科苑路15号')

  // The chooser of a mailing form: the default address comes by itself, a tap chooses the new one.
  await page.goto(`/${HARNESS}/index.html`)
  const cell = page.locator('[data-test="delivery-address-cell"]')
  await expect.poll(() => cell.innerText()).toMatch(/1\d{10}/)
  expect(await cell.innerText()).not.toContain('周雨萱')
  await cell.click()
  const chooser = page.locator('[data-test="qv-address"]')
  await expect.poll(() => chooser.getByText('选择邮寄地址').isVisible()).toBe(true)
  await expect.poll(() => chooser.locator('[data-test="address-entry"]').count()).toBe(4)
  expect(await chooser.locator('[data-test="address-chosen"]').count()).toBe(1)
  await chooser.locator('[data-test="address-entry"]').filter({ hasText: '周雨萱' }).click()
  await expect.poll(() => cell.innerText()).toContain('周雨萱 13912340000')
  expect(await cell.innerText()).toContain('广东 深圳市 科苑路15号')

  // Back on the page: delete the address, then the traveller.
  await page.goto('/#/userCenter/CommonInfo?active=2')
  await expect.poll(() => addressRow(page, '周雨萱').count()).toBe(1)
  await addressRow(page, '周雨萱').locator('[data-test="address-edit"]').click()
  await expect.poll(() => page.locator('[data-test="address-recipient"] input').inputValue()).toBe('周雨萱')
  await page.locator('[data-test="address-delete"]').click()
  await confirmDialog(page, '确定删除吗？')
  await confirmDialog(page, '删除成功！')
  await expect.poll(() => address(page)).toBe('/userCenter/CommonInfo?active=2')
  await expect.poll(() => page.locator('[data-test="address-row"]').count()).toBe(3)
  expect(await addressRow(page, '周雨萱').count()).toBe(0)

  await page.getByRole('tab', { name: '常用旅客' }).click()
  await expect.poll(() => travellerRow(page, '周雨萱').count()).toBe(1)
  await travellerRow(page, '周雨萱').locator('[data-test="traveller-edit"]').click()
  await expect.poll(() => page.locator('[data-test="contact-name"] input').inputValue()).toBe('周雨萱')
  await page.locator('[data-test="contact-delete"]').click()
  await confirmDialog(page, '确定删除吗？')
  await confirmDialog(page, '删除成功！')
  await expect.poll(() => address(page)).toMatch(/^\/userCenter\/CommonInfo\?/)
  await expect.poll(() => page.locator('[data-test="traveller-row"]').count()).toBeGreaterThan(0)
  await expect.poll(() => travellerRow(page, '周雨萱').count()).toBe(0)
})

/**
 * Holds the next request to the path until `release`; only then does it reach the server, so the
 * screens shown meanwhile read the records as they were before it.
 */
async function holdRequest(page: Page, path: string) {
  let open!: () => void
  const gate = new Promise<void>((resolve) => (open = resolve))
  let arrived!: () => void
  const held = new Promise<void>((resolve) => (arrived = resolve))
  let taken = false
  await page.route(`**${path}`, async (route) => {
    if (taken) return route.continue()
    taken = true
    arrived()
    await gate
    await route.continue()
  })
  return {
    held,
    async release(): Promise<void> {
      const replied = page.waitForResponse((r) => r.url().endsWith(path))
      open()
      await replied
    },
  }
}

/** After a late save: its list shows the record, no success dialog stands over it, and the list stays. */
async function expectListAfterLateSave(page: Page, listAddress: string, dialogText: string, row: Locator): Promise<void> {
  await expect.poll(() => row.count()).toBe(1)
  await page.waitForTimeout(500)
  expect(await dialogWith(page, dialogText).count()).toBe(0)
  expect(await address(page)).toBe(listAddress)
  expect(await row.count()).toBe(1)
}

it('leaving the address form while its save is out: the list stays and shows the new address, with no dialog', async () => {
  await resetFake()
  const page = await openSignedInPage(browser, '/#/home')
  await pushInApp(page, '/userCenter/CommonInfo?active=2')
  await expect.poll(() => page.locator('[data-test="address-row"]').count()).toBe(3)

  await page.locator('[data-test="address-add"]').click()
  const form = page.locator('[data-test="edit-address"]')
  await type(form.locator('[data-test="address-recipient"]'), '周雨萱')
  await type(form.locator('[data-test="address-phone"]'), '13912340000')
  await type(form.locator('[data-test="address-addr"]'), '科苑路15号')
  await form.locator('[data-test="address-region"]').click()
  await expect.poll(() => page.locator('[data-test="qv-area-picker"]').getByText('东城区', { exact: true }).count()).toBe(1)
  await page.locator('[data-test="qv-area"]').getByRole('button', { name: '确认' }).click()
  await expect.poll(() => form.locator('[data-test="address-region"] input').inputValue()).not.toBe('')

  const saving = await holdRequest(page, '/emp/vipEmpAddrEdit')
  await form.locator('[data-test="address-save"]').click()
  await saving.held
  await form.locator('[data-test="header-back"]').click()
  await expect.poll(() => address(page)).toBe('/userCenter/CommonInfo?active=2')
  await expect.poll(() => page.locator('[data-test="address-row"]').count()).toBe(3)

  await saving.release()
  await expectListAfterLateSave(page, '/userCenter/CommonInfo?active=2', '保存成功', addressRow(page, '周雨萱'))
  await page.context().close()
})

it('leaving the employee form while its save is out: the list stays and shows the saved employee, with no dialog', async () => {
  await resetFake()
  const page = await openSignedInPage(browser, '/#/home')
  await pushInApp(page, '/userCenter/empList')
  const rows = page.locator('[data-test="emp-row"]')
  await expect.poll(() => rows.count()).toBeGreaterThan(0)
  const first = await page.evaluate(async () => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: {
        config: {
          globalProperties: { $api: Record<string, (q: unknown) => Promise<{ data: { list: { empId: string; chName: string }[] } }>> }
        }
      }
    }
    return (await el.__vue_app__.config.globalProperties.$api['emp/vipEmpGetList']!({ queryStr: '', pageNum: 1, count: 10 })).data.list[0]!
  })
  await pushInApp(page, `/userCenter/empEdit/${first.empId}`)
  const name = page.locator('[data-test="emp-name"] input')
  await expect.poll(() => name.inputValue()).toBe(first.chName)
  await name.fill('周雨萱')

  const saving = await holdRequest(page, '/emp/vipEmpEditDetail')
  await page.locator('[data-test="emp-save"]').click()
  await saving.held
  await page.locator('[data-test="emp-edit"] [data-test="header-back"]').click()
  await expect.poll(() => address(page)).toBe('/userCenter/empList')
  await expect.poll(() => rows.filter({ hasText: first.chName }).count()).toBe(1)

  await saving.release()
  await expectListAfterLateSave(page, '/userCenter/empList', '编辑成功！', rows.filter({ hasText: '周雨萱' }))
  await page.context().close()
})
