/**
 * The main roads of the built screens, step by step. A road walked strictly must arrive (slow
 * replies may not lose anything); walked leniently, under refusals, a step that cannot be done is
 * noted and the road goes on. After every step the screen is checked as the route crawl checks it.
 * `CRAWL_DEBUG=1` prints how long each step and its check took.
 */
import type { Locator, Page, Route } from 'playwright-core'
import type { FaultFamily } from '../../fake-server/faults.client'
import type { WatchedPage } from './pageWatch'

/**
 * What a road gets to work with. An action tells that its step failed by throwing: `step` records
 * the error and the road goes on with the next step. An error thrown between steps is not caught
 * here and ends the road.
 */
export interface Walk {
  readonly page: Page
  readonly strict: boolean
  /** Runs one step, then checks the screen; a failed step is a finding when strict, a note otherwise. */
  step(name: string, action: () => Promise<void>): Promise<void>
  /** Waits until the check holds. */
  until(what: string, check: () => Promise<boolean>, timeoutMs?: number): Promise<void>
  /** A failure that counts in both manners: something was lost or shown wrong. */
  fault(detail: string): void
}

/**
 * One scenario with the name it is reported under. The same object is walked in more than one
 * mode, so whatever a walk has to remember belongs in a local variable of `walk`, as `open` does
 * in the train booking, and not on the object.
 */
export interface Road {
  name: string
  walk(walk: Walk): Promise<void>
}

/**
 * Binds a walk to one watched page. `strict` decides two things: how long a wait lasts, and where
 * a failed step goes, either to the page's findings, which fail the test, or to the `skipped`
 * callback, which the caller turns into a note.
 */
export function createWalk(watched: WatchedPage, strict: boolean, skipped: (detail: string) => void): Walk {
  const page = watched.page
  // Under refusals a step that cannot arrive uses up its whole wait, so the lenient limit is the
  // shorter one; the strict limit has to outlast several slow replies in a row.
  const stepTimeout = strict ? 20_000 : 6_000
  const until = async (what: string, check: () => Promise<boolean>, timeoutMs = stepTimeout) => {
    const end = Date.now() + timeoutMs
    for (;;) {
      // A check that throws counts as not true yet, because the element it reads may be missing
      // while the screen changes. The deadline is compared between checks and after a failed one,
      // so the check runs at least once, and one that comes true late still passes.
      if (await check().catch(() => false)) return
      if (Date.now() > end) throw new Error(`${what} did not happen within ${timeoutMs / 1000}s`)
      await page.waitForTimeout(150)
    }
  }
  return {
    page,
    strict,
    until,
    // Records without throwing, so the action goes on after it and can report a second fault. It
    // goes straight to the findings and passes by the choice between finding and note that `step`
    // makes.
    fault: (detail) => watched.add('road', detail),
    // Does not rethrow, so a road must not take the end of a step as proof that it worked. Where
    // later steps depend on the outcome, the road reads the address again or keeps a flag.
    async step(name, action) {
      const t0 = Date.now()
      try {
        await action()
      } catch (e) {
        // Playwright errors carry a call log over many lines; the first line is enough to tell
        // what was waited for and keeps the report readable.
        const detail = `step "${name}": ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`
        if (strict) watched.add('road', detail)
        else skipped(detail)
      }
      const t1 = Date.now()
      // Stands after the try block, so the screen is also checked when the action failed: a step
      // that was refused must still leave a sound screen behind.
      await watched.checkScreen()
      if (process.env.CRAWL_DEBUG) console.log(`${watched.where} | ${name}: ${t1 - t0}ms + check ${Date.now() - t1}ms`)
    },
  }
}

/**
 * The app keeps its route in the hash, so the address is what follows the `#`, query included:
 * `/#/allorder?findType=2` gives `/allorder?findType=2`. Callers that compare paths cut the query
 * off themselves.
 */
const address = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, ''))
/**
 * Answers at once without waiting, and gives false when nothing matches, which makes it fit for
 * `until`. `first()` is needed because Playwright refuses to judge the visibility of a locator
 * that matches several elements.
 */
const shown = (l: Locator) => l.first().isVisible()

/**
 * Waiting through `until` first makes a missing element fail with the words in `what` and with the
 * patience of the walk. The click then has a limit of its own, so an element that shows but stays
 * covered or disabled fails the step after five seconds. Of several matches the first is taken.
 */
async function click(walk: Walk, target: Locator, what: string): Promise<void> {
  await walk.until(`${what} showing`, () => shown(target))
  await target.first().click({ timeout: 5_000 })
}

/**
 * The path must be equal, with the query left aside: `/tk/tkList?a=1` has arrived at `/tk/tkList`,
 * but `/userCenter/settings` has not arrived at `/userCenter`. Screens whose path ends in an id
 * are waited for with `startsWith` instead.
 */
async function arriveAt(walk: Walk, path: string): Promise<void> {
  await walk.until(`arriving at ${path}`, async () => (await address(walk.page)).split('?')[0] === path)
}

/** Back to where the road came from; a step that never left it has nothing to go back from. */
async function backTo(walk: Walk, path: string): Promise<void> {
  if ((await address(walk.page)).split('?')[0] === path) return
  // Goes back one history entry, so `path` must be the screen right before the present one. If the
  // road is two screens further, the wait below runs out and the step fails.
  await walk.page.goBack()
  await arriveAt(walk, path)
}

/**
 * Moves by the router of the mounted Vue app, for screens the road does not reach by a click. The
 * app must be mounted, or `__vue_app__` is not there yet and the call throws. With Vue Router the
 * promise also resolves when a guard turned the navigation away, so callers still wait for the
 * address or for the content.
 */
async function pushInApp(page: Page, path: string): Promise<void> {
  await page.evaluate(async (to) => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $router: { push(p: string): Promise<unknown> } } } }
    }
    await el.__vue_app__.config.globalProperties.$router.push(to)
  }, path)
}

/**
 * `hasText` matches a part of the text, so an item is found by its title even if its element holds
 * more than that.
 */
const menuItem = (page: Page, title: string) => page.locator('[data-test="home-menu-item"]', { hasText: title })

/** Every request whose address matches fails with the family, by the fake's per-request fault header. */
export async function forceFault(page: Page, matches: (url: string) => boolean, family: FaultFamily): Promise<void> {
  // `matches` gets the path alone, so a condition on the query string would not hit. The request's
  // own headers are spread in first because the headers given to `continue` replace the old ones;
  // without them the call would lose what the client sent along. Set the route up before the page
  // opens, so that no matching call gets out ahead of it.
  await page.route(
    (url) => matches(url.pathname),
    (route: Route) => route.continue({ headers: { ...route.request().headers(), 'x-fake-fault': family } }),
  )
}

/**
 * Four searches that each start from home. The steps back make them independent: if a search did
 * not get through, the address is still `/home`, `backTo` returns at once, and the next search
 * starts as if nothing had happened.
 */
const homeSearches: Road = {
  name: 'home panels: flight, hotel, train and visa searches',
  async walk(walk) {
    const { page } = walk
    await walk.step('open the home page', async () => {
      await page.goto('/#/home')
      await walk.until('the product menu', () => shown(page.locator('[data-test="home-menu-item"]')))
    })
    await walk.step('search flights', async () => {
      await click(walk, page.locator('[data-test="tk-search"]'), 'the flight search button')
      await arriveAt(walk, '/tk/tkList')
    })
    await walk.step('back home from the flight list', () => backTo(walk, '/home'))
    await walk.step('search hotels', async () => {
      await click(walk, menuItem(page, '酒店'), 'the hotel menu item')
      // The city comes from the device's position; the search asks for one.
      const city = page.locator('[data-test="ht-city"]')
      await walk.until('the located city', async () => /市/.test(await city.innerText()))
      await click(walk, page.locator('[data-test="ht-search"]'), 'the hotel search button')
      await arriveAt(walk, '/ht/htQuery/htList')
    })
    await walk.step('back home from the hotel list', () => backTo(walk, '/home'))
    await walk.step('search trains', async () => {
      await click(walk, menuItem(page, '火车'), 'the train menu item')
      await click(walk, page.locator('[data-test="tr-search"]'), 'the train search button')
      await arriveAt(walk, '/tr/trList')
    })
    await walk.step('back home from the train list', () => backTo(walk, '/home'))
    await walk.step('choose a visa country', async () => {
      await click(walk, menuItem(page, '签证'), 'the visa menu item')
      // No country is named: the click takes whichever heads the list, so the road does not depend
      // on what the server offers.
      await click(walk, page.locator('[data-test="visa-country"]'), 'a visa country')
      await arriveAt(walk, '/visa/list')
    })
    await walk.step('back home from the visa list', () => backTo(walk, '/home'))
  },
}

const visaProducts: Road = {
  name: 'visa: a product from its list through the detail to the form and the disclaimer',
  async walk(walk) {
    const { page } = walk
    // Hidden elements with the same test id are passed over; otherwise `first()` in `click` and
    // `shown` could settle on one that the user cannot see.
    const byTest = (test: string) => page.locator(`[data-test="${test}"]`).filter({ visible: true })
    await walk.step('open the visa list of a country', async () => {
      await page.goto('/#/home')
      await click(walk, menuItem(page, '签证'), 'the visa menu item')
      await click(walk, page.locator('[data-test="visa-country"]'), 'a visa country')
      await arriveAt(walk, '/visa/list')
      // The address changes before the products are there, since they come with a reply. Waiting
      // for one here puts a missing list down to this step and not to the next.
      await walk.until('the visa products', () => shown(byTest('visa-product')))
    })
    await walk.step('open a product', async () => {
      await click(walk, byTest('visa-product'), 'a visa product')
      await arriveAt(walk, '/visa/detail')
    })
    await walk.step('book it', async () => {
      await click(walk, byTest('visa-book'), 'the book button')
      // Signed out, the login popup answers instead; the road ends on the detail.
      await walk.until(
        'the form or the login popup',
        async () => (await address(page)).startsWith('/visa/edit') || shown(page.locator('[data-test="login-popup"]')),
      )
    })
    // The step before accepts the form and the login popup alike, so the address has to be read
    // again to learn which of them came. The same line ends a lenient walk whose booking was
    // refused: without the form there is no disclaimer to open.
    if (!(await address(page)).startsWith('/visa/edit')) return
    await walk.step('open the disclaimer from the form', async () => {
      await click(walk, byTest('visa-disclaimer-link'), 'the disclaimer link')
      await arriveAt(walk, '/visa/OrderService')
    })
    await walk.step('back to the form', () => backTo(walk, '/visa/edit'))
  },
}

/**
 * Narrowed to the list of one tab, because the lists of other tabs may be in the document too.
 * `findType` is the same value that the order tabs carry in their test ids and that the address
 * takes as its query.
 */
const cards = (page: Page, findType: string) => page.locator(`[data-test="order-list-${findType}"] [data-test="order-card"]`)

/** Cancels the first cancellable order shown on the to-pay tab; what the server answered decides what must show. */
async function cancelFirstOrder(walk: Walk): Promise<void> {
  const { page } = walk
  const card = cards(page, '2')
    .filter({ has: page.locator('[data-test="order-action-cancel"]') })
    .first()
  await walk.until('a cancellable order', () => card.isVisible())
  // Read before the cancel, because `card` is looked up afresh at each use: once this order has
  // gone, the same locator would mean the next cancellable one. The id ties the checks below to
  // the order that was clicked.
  const id = await card.getAttribute('data-order-id')
  // The request's response, or null when the connection broke without one.
  const answer = page
    .waitForRequest((r) => /cancel/i.test(new URL(r.url()).pathname) && !/getCancelFee/i.test(r.url()), { timeout: 40_000 })
    .then((r) => r.response())
    .catch(() => null)
  // The wait for the request is set up before this click, so a request sent quickly is not missed.
  // It takes a path with `cancel` in it but leaves out the fee query, whose answer says nothing
  // about whether the order was cancelled.
  await card.locator('[data-test="order-action-cancel"]').click()
  const dialog = page.getByRole('dialog')
  // The question is read before the button is pressed, so that 确认 is not given to some other
  // dialog that happens to be open.
  await walk.until('the cancel question', async () => (await dialog.innerText()).includes('确认取消订单'))
  await dialog.getByRole('button', { name: '确认' }).click()
  // Null stands for two cases: no cancel request went out within 40 seconds, or its connection
  // broke. Both are treated below as not carried out.
  const response = await answer
  const body: unknown = response ? await response.json().catch(() => undefined) : undefined
  // Three things are needed: an HTTP success status, a body that is an object, and no `success:
  // false` in it. A reply with status 200 and `{ success: false }` is thus a refusal, while an
  // object without a `success` field counts as accepted.
  const accepted =
    !!response && response.ok() && typeof body === 'object' && body !== null && (body as { success?: unknown }).success !== false
  // Both conditions must hold for one card, so the count falls to 0 when the order leaves this
  // tab, even if it then shows up in another.
  const sameCard = cards(page, '2').and(page.locator(`[data-order-id="${id}"]`))
  if (accepted) {
    await walk.until('the cancelled order leaving the to-pay tab', async () => (await sameCard.count()) === 0)
  } else {
    // Refused or broken: the order is still the user's to pay, and the user is told.
    await page.waitForTimeout(1_000)
    // Counted after the pause and not waited for: the card is there at the start, so a wait for
    // one card would succeed at once and prove nothing. Both checks use `fault`, so they count in
    // a lenient walk as well, where a mere refusal is only a note.
    if ((await sameCard.count()) !== 1) walk.fault(`order ${id}: its cancel was not carried out, yet the order left the to-pay tab`)
    if (await page.getByText('订单已取消').isVisible()) walk.fault(`order ${id}: its cancel was not carried out, yet "订单已取消" shows`)
  }
}

/**
 * Goes through the tabs before the cancel, because the cancel changes what the to-pay tab holds.
 */
const orderCentre: Road = {
  name: 'order centre: tabs and a cancel',
  async walk(walk) {
    const { page } = walk
    await walk.step('open the to-pay tab', async () => {
      await page.goto('/#/home')
      await click(walk, page.locator('[data-test="dashboard-tab-2"]'), 'the to-pay tab')
      await arriveAt(walk, '/allorder')
      await walk.until('the to-pay orders', () => shown(cards(page, '2')))
    })
    // The to-pay tab `2` comes last on purpose: `cancelFirstOrder` looks for its card in that
    // list, so the loop has to end there.
    for (const findType of ['1', '3', '4', '2']) {
      await walk.step(`switch to order tab ${findType}`, async () => {
        await click(walk, page.locator(`[data-test="order-tab-${findType}"]`), `order tab ${findType}`)
        // Waits for the list itself and not for a card, since a tab without orders is a valid
        // outcome.
        await walk.until(`order tab ${findType} showing`, () => shown(page.locator(`[data-test="order-list-${findType}"]`)))
      })
    }
    await walk.step('cancel an unpaid order', () => cancelFirstOrder(walk))
  },
}

/** The cancel refused by the server: the order stays, and nothing pretends otherwise. */
function refusedCancel(family: FaultFamily): Road {
  // The family changes nothing in the steps. `cancelFirstOrder` works out from the answer whether
  // the cancel went through, so a refusal with a reply and a dropped connection take the same
  // path: the order must stay, and no success message may show.
  return {
    name: `order centre: a cancel answered with ${family}`,
    async walk(walk) {
      const { page } = walk
      // The condition is the one `cancelFirstOrder` uses to pick out its request, so the call made
      // to fail is the call whose answer is judged. Keep the two alike; the fee query goes through
      // unforced.
      await forceFault(page, (path) => /cancel/i.test(path) && !/getCancelFee/i.test(path), family)
      await walk.step('open the to-pay tab', async () => {
        await page.goto('/#/allorder?findType=2')
        await walk.until('the to-pay orders', () => shown(cards(page, '2')))
      })
      await walk.step('cancel an unpaid order', () => cancelFirstOrder(walk))
    },
  }
}

/**
 * The popup and the notices are each closed or left again inside the road, so that a step does not
 * start underneath what the one before it opened.
 */
const messageCentre: Road = {
  name: 'message centre and notices',
  async walk(walk) {
    const { page } = walk
    // A locator is only a description and looks for elements when it is used, so it can be made
    // before the page is open.
    const rows = page.locator('[data-test="order-message"]')
    await walk.step('open the message centre', async () => {
      await page.goto('/#/home')
      await click(walk, page.locator('[data-test="dashboard-tab-1"]'), 'the messages tab')
      await arriveAt(walk, '/userCenter/message')
      await walk.until('the order messages', () => shown(rows))
    })
    await walk.step('open a message', async () => {
      await rows.first().locator('[data-test="order-message-body"]').click()
      const popup = page.locator('[data-test="order-message-popup"]')
      await walk.until('the message popup', () => popup.isVisible())
      // This is the class Vant gives to the close icon of its popup, so the step depends on the
      // library's markup and not on a test id.
      await popup.locator('.van-popup__close-icon').click()
      // The popup has to be gone before the step ends, or the screen check and the next step would
      // meet it half closed.
      await walk.until('the popup closing', async () => !(await popup.isVisible()))
    })
    await walk.step('open the notices', async () => {
      await pushInApp(page, '/userCenter/noticeList')
      await walk.until('the notices', () => shown(page.locator('[data-test="notice-row"]')))
    })
    await walk.step('read a notice', async () => {
      await page.locator('[data-test="notice-row"]').first().click()
      await walk.until('the notice', () => page.locator('[data-test="notice-title"]').isVisible())
      await page.locator('[data-test="notice-read"]').click()
      await arriveAt(walk, '/userCenter/noticeList')
    })
  },
}

/**
 * Both tabs are on one screen, so no address tells them apart; the rows do. `shown` asks for
 * visibility, so rows still in the document but hidden with their tab do not pass, which is why
 * the return to the travellers is a real check.
 */
const commonInfo: Road = {
  name: 'common information: travellers and addresses',
  async walk(walk) {
    const { page } = walk
    await walk.step('open the travellers', async () => {
      await page.goto('/#/userCenter/CommonInfo')
      await walk.until('the travellers', () => shown(page.locator('[data-test="traveller-row"]')))
    })
    await walk.step('open the addresses', async () => {
      await page.getByRole('tab', { name: '常用地址' }).click()
      await walk.until('the addresses', () => shown(page.locator('[data-test="address-row"]')))
    })
    await walk.step('back to the travellers', async () => {
      await page.getByRole('tab', { name: '常用旅客' }).click()
      await walk.until('the travellers', () => shown(page.locator('[data-test="traveller-row"]')))
    })
  },
}

/**
 * Reaches the user centre by its tab, then goes one level deeper with the personal data. The
 * settings are pushed by the router, so that step needs no way back from the data screen.
 */
const userCentre: Road = {
  name: 'user centre: the figures, personal data, settings and about',
  async walk(walk) {
    const { page } = walk
    await walk.step('open the user centre', async () => {
      await page.goto('/#/home')
      await click(walk, page.locator('[data-test="dashboard-tab-4"]'), 'the user centre tab')
      await arriveAt(walk, '/userCenter')
      await walk.until('the figures', () => shown(page.locator('[data-test="user-center-wallet"]')))
    })
    await walk.step('open the personal data and a field', async () => {
      await click(walk, page.locator('[data-test="user-center-who"]'), 'the avatar and name')
      await arriveAt(walk, '/userCenter/userInfo')
      await click(walk, page.locator('[data-test="profile-row-nickName"]'), 'the nickname row')
      const popup = page.locator('[data-test="profile-popup"]').filter({ visible: true })
      await walk.until('the nickname panel', () => shown(popup))
      // One step back in the history is expected to close the panel and not to leave the screen.
      await page.goBack()
      // `popup` matches visible elements alone, so the count drops to 0 when the panel is hidden,
      // whether or not it stays in the document.
      await walk.until('the panel closing', async () => (await popup.count()) === 0)
    })
    await walk.step('open the settings and the about page', async () => {
      await pushInApp(page, '/userCenter/settings')
      await click(walk, page.locator('[data-test="settings-entry-关于我们"]'), 'the about entry')
      await arriveAt(walk, '/userCenter/settings/about')
      await walk.until('the version', () => shown(page.locator('[data-test="about-version"]')))
    })
  },
}

/**
 * The steps build on one another up to the redemption, with no way back in between; the ledger at
 * the end is pushed by the router and can be reached even if the redemption did not go through.
 */
const pointsMall: Road = {
  name: 'points mall: my points, a product, its redemption, the points orders and the ledger',
  async walk(walk) {
    const { page } = walk
    await walk.step('open my points from the user centre', async () => {
      await page.goto('/#/userCenter')
      await click(walk, page.locator('[data-test="user-center-points"]'), 'the points figure')
      await arriveAt(walk, '/myIntegral')
    })
    await walk.step('open a product', async () => {
      await click(walk, page.locator('[data-test="my-integral-product"]'), 'a product')
      await arriveAt(walk, '/commodity')
    })
    await walk.step('redeem it with the default address', async () => {
      await click(walk, page.locator('[data-test="commodity-exchange"]'), 'the redeem button')
      await arriveAt(walk, '/conversion')
      // The address is there once the cell shows a 1 followed by ten digits, the form of a
      // mainland mobile number. Redeeming before that would race the reply that brings the
      // address.
      await walk.until('the default address', async () =>
        /1\d{10}/.test(await page.locator('[data-test="delivery-address-cell"]').innerText()),
      )
      // A user redeems what the page shows: the product and its total, which come with their own reply.
      await walk.until('the total', async () => /\d/.test(await page.locator('[data-test="conversion-total"]').innerText()))
      await click(walk, page.locator('[data-test="conversion-exchange"]'), 'the redeem button')
      // Picked by its success text, so an alert with another message does not pass for a
      // redemption that worked.
      const done = page.locator('.van-dialog', { hasText: '兑换成功！' })
      await walk.until('the success alert', () => shown(done))
      await done.getByRole('button').first().click()
      await arriveAt(walk, '/integralOrder')
      await walk.until('the new order', () => shown(page.locator('[data-test="integral-order-row"]')))
    })
    await walk.step('open the points ledger', async () => {
      await pushInApp(page, '/IntDetail')
      await walk.until('the ledger months', () => shown(page.locator('[data-test="int-detail-group"]')))
      // Nothing is waited for after this click; the screen check that `step` runs next is what
      // judges the result.
      await click(walk, page.locator('[data-test="int-detail-kind-2"]'), 'the spend kind')
    })
  },
}

/**
 * Opens the chat by calling the app's own function and not by a button. The popup belongs to the
 * app and not to a route, so content is waited for and no address.
 */
async function openChat(walk: Walk): Promise<void> {
  const { page } = walk
  await page.goto('/#/home')
  // `goto` can return before Vue has mounted. Without this wait the next call would read `config`
  // of an undefined `__vue_app__` and throw.
  await page.waitForFunction(() => !!(document.querySelector('#app') as unknown as { __vue_app__?: unknown } | null)?.__vue_app__)
  await page.evaluate(() => {
    const el = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }
    // `$openChatRoom` is typed here by hand, since code run in the page sees none of the app's
    // types; a change to its parameters would not show up when this compiles.
    const open = el.__vue_app__.config.globalProperties.$openChatRoom as (selector: string, options: Record<string, unknown>) => void
    open('body', { duration: 0.3, transitionAppear: true, needGoBack: false })
  })
  await walk.until('the chat messages', () => shown(page.locator('#chat-popup [data-test="chat-message"]')))
}

/** Sends a line; sent or failed, it stays in the conversation, marked as what happened to it. */
async function sendLine(walk: Walk, expectSent: boolean): Promise<void> {
  const { page } = walk
  // The number at the end sets this line apart from others in the conversation. It is the clock in
  // milliseconds modulo 100000, so 12345 for a clock ending in 12345, and it starts over after 100
  // seconds.
  const text = `请问发票什么时候寄出？${Date.now() % 100000}`
  await page.locator('#chat-popup [data-test="input-text"] textarea').fill(text)
  await page.locator('#chat-popup [data-test="input-send"]').click()
  const mine = page.locator('#chat-popup [data-test="chat-message"]').filter({ hasText: text })
  // The checks below treat `2` as sent and `3` as failed. Any other value, or a missing attribute,
  // means that the line is still under way.
  await walk.until('the sent line settling', async () => ['2', '3'].includes((await mine.first().getAttribute('data-send-status')) ?? ''))
  const status = await mine.first().getAttribute('data-send-status')
  // Exactly one: none would mean that the line vanished after it settled, and two that it was
  // added again when the answer came.
  if ((await mine.count()) !== 1) walk.fault(`the line "${text}" shows ${await mine.count()} times`)
  if (expectSent && status !== '2') walk.fault(`the line "${text}" was not sent (status ${status})`)
  // With `expectSent` false both ends are allowed. A line that was sent after all passes; one that
  // failed must show its mark.
  if (!expectSent && status === '3' && !(await mine.locator('[data-test="chat-send-fail"]').isVisible()))
    walk.fault(`the failed line "${text}" has no failure mark to resend it by`)
}

/** The day's cheapest-flight hint comes with every reply that has flights; it is closed when it shows. */
async function closeHint(walk: Walk): Promise<void> {
  // The hint need not come, so running out of time is swallowed and costs at most five or two
  // seconds. If it does come it has to be closed, as an open dialog would stand in the way of the
  // next click on the list.
  const hint = walk.page.getByRole('dialog').filter({ hasText: '全天最低价' })
  await hint
    .waitFor({ state: 'visible', timeout: walk.strict ? 5_000 : 2_000 })
    .then(() => hint.getByRole('button', { name: '确认' }).click())
    .catch(() => {})
}

/** The list has settled: flights, or the empty state with what happened. */
async function flightsSettled(walk: Walk): Promise<void> {
  const { page } = walk
  // The first `shown` is awaited on its own because a promise is truthy and would end the `||` at
  // once; the second is handed back for `until` to await.
  await walk.until(
    'the flights or the empty state',
    async () => (await shown(page.locator('[data-test="flight-card"]'))) || shown(page.locator('[data-test="tk-list-empty"]')),
  )
  // Called after each load, as another day's flights can bring the hint again. It runs after the
  // wait above, so its short limit is not spent while the list is still loading.
  await closeHint(walk)
}

/**
 * Stays on one list and changes it step by step, so the filter and the sort are still in place
 * when a flight is opened.
 */
const flightList: Road = {
  name: 'flight list: a day on, a filter, the price sort, the search popup and a flight',
  async walk(walk) {
    const { page } = walk
    await walk.step('open the flight list', async () => {
      await page.goto('/#/home')
      await click(walk, page.locator('[data-test="tk-search"]'), 'the flight search button')
      await arriveAt(walk, '/tk/tkList')
      await flightsSettled(walk)
    })
    await walk.step('a day on', async () => {
      await click(walk, page.locator('[data-test="date-next"]'), 'the next day')
      await flightsSettled(walk)
    })
    await walk.step('filter by an airline', async () => {
      await click(walk, page.locator('[data-test="filter-open"]'), 'the filter button')
      await click(walk, page.locator('[data-test="filter-tab-airline"]'), 'the airline tab')
      // `nth(1)` is the second entry, as counting starts at 0. The `first()` inside `click`
      // changes nothing on a locator that already means one element.
      await click(walk, page.locator('[data-test="tk-filter"] [data-test="filter-entry"]').nth(1), 'an airline')
      await click(walk, page.locator('[data-test="filter-confirm"]'), 'the show button')
      // Asks for a flight card, unlike `flightsSettled`: the empty state does not pass after this
      // filter.
      await walk.until('the filtered flights', () => shown(page.locator('[data-test="flight-card"]')))
    })
    await walk.step('sort by price', async () => {
      await click(walk, page.locator('[data-test="sort-price"]'), 'the price sort')
      // The label of the sort is what is checked, not the prices on the cards.
      await walk.until('the price order', async () => (await page.locator('[data-test="sort-price"]').innerText()).includes('低-高'))
    })
    await walk.step('open and close the search popup', async () => {
      await click(walk, page.locator('[data-test="tk-list-title"]'), 'the title')
      await walk.until('the search popup', () => shown(page.locator('[data-test="head-popup"]')))
      await click(walk, page.locator('[data-test="head-popup-close"]'), 'the popup close')
      await walk.until('the popup closing', async () => !(await shown(page.locator('[data-test="head-popup"]'))))
    })
    await walk.step('open a flight', async () => {
      await click(walk, page.locator('[data-test="flight-card"]'), 'a flight')
      const near = page.getByRole('dialog').filter({ hasText: '临近起飞' })
      // The question about a near departure comes up for some flights and not for others, so it is
      // looked at once and not waited for. If it shows, it has to be confirmed before the cabins
      // open.
      if (await near.isVisible()) await near.getByRole('button', { name: '已确认可值机' }).click()
      await arriveAt(walk, '/tk/tkCabin')
    })
    await walk.step('back to the flight list', async () => {
      // If no flight was opened the address is still the list, so this does nothing, and the step
      // comes down to seeing that the list is settled.
      await backTo(walk, '/tk/tkList')
      await flightsSettled(walk)
    })
  },
}

/** The train list has settled: trains, or the empty state with what happened. */
async function trainsSettled(walk: Walk): Promise<void> {
  // The counterpart of `flightsSettled` for trains, with no hint to close afterwards.
  const { page } = walk
  await walk.until(
    'the trains or the empty state',
    async () => (await shown(page.locator('[data-test="train-card"]'))) || shown(page.locator('[data-test="tr-list-empty"]')),
  )
}

/**
 * Ends with a screen opened by its address, so the purchase notes are checked even if no train
 * could be chosen.
 */
const trainList: Road = {
  name: 'train list: a day on, a sort, a filter, the search popup, a train and the purchase notes',
  async walk(walk) {
    const { page } = walk
    await walk.step('open the train list', async () => {
      await page.goto('/#/home')
      await click(walk, menuItem(page, '火车'), 'the train menu item')
      // The stations come from the last search or the server's default: searching before would be refused.
      const picked = async (test: string) =>
        !/^(出发城市|到达城市|)$/.test((await page.locator(`[data-test="tr-menu"] [data-test="${test}"]`).innerText()).trim())
      // `picked` is false while a cell shows its placeholder, 出发城市 or 到达城市, or nothing at all: the
      // empty alternative at the end of the pattern stands for blank text after trimming. Both
      // stations have to be in.
      await walk.until('the panel stations', async () => (await picked('tr-from')) && (await picked('tr-to')))
      await click(walk, page.locator('[data-test="tr-search"]'), 'the train search button')
      await arriveAt(walk, '/tr/trList')
      await trainsSettled(walk)
    })
    await walk.step('a day on', async () => {
      await click(walk, page.locator('[data-test="date-next"]'), 'the next day')
      await trainsSettled(walk)
    })
    await walk.step('sort by duration', async () => {
      await click(walk, page.locator('[data-test="sort-runMinute"]'), 'the duration sort')
      await walk.until('the duration order', async () => (await page.locator('[data-test="sort-runMinute"]').innerText()) === '耗时最短')
    })
    await walk.step('filter by class', async () => {
      await click(walk, page.locator('[data-test="filter-open"]'), 'the filter button')
      await click(walk, page.locator('[data-test="filter-group-trainType"] [data-test="filter-option"]'), 'a train class')
      await click(walk, page.locator('[data-test="filter-confirm"]'), 'the confirm button')
      // The empty state passes here, because the chosen class may have no train on that day.
      await trainsSettled(walk)
    })
    await walk.step('open and close the search popup', async () => {
      await click(walk, page.locator('[data-test="tr-list-title"]'), 'the title')
      await walk.until('the search popup', () => shown(page.locator('[data-test="head-popup-tr"]')))
      await click(walk, page.locator('[data-test="head-popup-close"]'), 'the popup close')
      await walk.until('the popup closing', async () => !(await shown(page.locator('[data-test="head-popup-tr"]'))))
    })
    await walk.step('choose a train', async () => {
      // Takes the first card that is marked as not disabled; cards that cannot be booked stay in
      // the list and would not lead to the seat page.
      await click(walk, page.locator('[data-test="train-card"][aria-disabled="false"]'), 'a bookable train')
      const ask = page.getByRole('dialog').filter({ hasText: '不足2小时' })
      if (await ask.isVisible()) await ask.getByRole('button', { name: '确认' }).click()
      await arriveAt(walk, '/tr/trDetail')
    })
    await walk.step('back to the train list', async () => {
      // Only from the seat page: a step back from anywhere else would leave the road.
      if ((await address(page)).split('?')[0] !== '/tr/trDetail') return
      await backTo(walk, '/tr/trList')
      await trainsSettled(walk)
    })
    await walk.step('the purchase notes', async () => {
      await page.goto('/#/tr/OrderService')
      await arriveAt(walk, '/tr/OrderService')
      await walk.until('the notes or the bare page', () => shown(page.locator('[data-test="order-service"]')))
    })
  },
}

/**
 * Goes from home to a submitted order in one line. It has a second regular end: outside the
 * booking hours it stops at the seat page, and that is neither a finding nor a note.
 */
const trainBooking: Road = {
  name: 'train booking: a train, the offline channel, a traveller, the order',
  async walk(walk) {
    const { page } = walk
    // Lives outside the steps because `step` hands nothing back; the offline-channel step clears
    // it to tell the road not to go on.
    let open = true
    await walk.step('open the seat page of a train', async () => {
      await page.goto('/#/home')
      await click(walk, menuItem(page, '火车'), 'the train menu item')
      const picked = async (test: string) =>
        !/^(出发城市|到达城市|)$/.test((await page.locator(`[data-test="tr-menu"] [data-test="${test}"]`).innerText()).trim())
      await walk.until('the panel stations', async () => (await picked('tr-from')) && (await picked('tr-to')))
      await click(walk, page.locator('[data-test="tr-search"]'), 'the train search button')
      await arriveAt(walk, '/tr/trList')
      await trainsSettled(walk)
      await click(walk, page.locator('[data-test="train-card"][aria-disabled="false"]'), 'a bookable train')
      const ask = page.getByRole('dialog').filter({ hasText: '不足2小时' })
      if (await ask.isVisible()) await ask.getByRole('button', { name: '确认' }).click()
      await arriveAt(walk, '/tr/trDetail')
    })
    await walk.step('the offline channel', async () => {
      await click(walk, page.locator('[data-test="tr-detail-book-emp"]'), 'the offline channel')
      const closed = page.getByRole('dialog').filter({ hasText: '系统维护' })
      const alert = page.getByRole('dialog').filter({ hasText: '线下预订风险说明' })
      // Either dialog may answer the click, so both are waited for together. Waiting for the alert
      // alone would make the step fail outside the booking hours.
      await walk.until('the risk alert or the maintenance hours', async () => (await shown(alert)) || shown(closed))
      // Outside the railway's hours the road ends at the seat page.
      if (await shown(closed)) {
        // Returns without an error, so the step counts as done.
        open = false
        await closed.getByRole('button').first().click()
        return
      }
      await alert.getByRole('button').first().click()
      await arriveAt(walk, '/tr/trEdit')
    })
    // An error in the step before leaves `open` true, so the remaining steps are still tried and
    // their failures recorded; a regular closing alone ends the road here.
    if (!open) return
    await walk.step('pick a traveller', async () => {
      await click(walk, page.locator('[data-test="tr-traver-add"]'), 'the add link')
      // Rows marked 需填写手机号 still lack a phone number and are left out. The filter comes before
      // `nth(0)`, so that means the first of the remaining people and not the first of the picker.
      const rows = page.locator('[data-test="emp-picker"] [data-test="emp-row"]').filter({ hasNotText: '需填写手机号' })
      await click(walk, rows.nth(0).locator('[data-test="emp-check"]'), 'a traveller')
      await click(walk, page.locator('[data-test="emp-confirm"]'), 'the confirm button')
      await walk.until('one passenger', async () => (await page.locator('[data-test="tr-traver-row"]').count()) === 1)
    })
    await walk.step('submit the order', async () => {
      await click(walk, page.locator('[data-test="tr-edit-submit"]'), 'the submit button')
      const noSeat = page.getByRole('dialog').filter({ hasText: '您没有选择座位' })
      await walk.until(
        'the seat question or the order',
        async () => (await shown(noSeat)) || (await address(page)).startsWith('/tr/trCmp/'),
      )
      // Submitting leads either to the seat question or straight to the order, so the answer is
      // given only if the question is there. The wait after it is needed in both cases, and uses
      // `startsWith` because the path goes on after `/tr/trCmp/`.
      if (await shown(noSeat)) await noSeat.getByRole('button', { name: '确认' }).click()
      await walk.until('the submitted order', async () => (await address(page)).startsWith('/tr/trCmp/'))
    })
  },
}

/** Back from a screen the road reached; a step that never got there has nothing to go back from. */
async function backFrom(walk: Walk, from: string, to: string): Promise<void> {
  // The opposite test to the one in `backTo`, which goes back from any screen but its target. Here
  // the page must be on `from`: on the hotel list with `/ht/htQuery/htMap` as `from`, nothing
  // happens, while on the map it goes one entry back.
  if ((await address(walk.page)).split('?')[0] !== from) return
  await walk.page.goBack()
  await arriveAt(walk, to)
}

/** The hotel list has settled: hotels, or the empty or failed state. */
async function hotelsSettled(walk: Walk): Promise<void> {
  const { page } = walk
  // Three outcomes end the wait: hotels, an empty result, or a failed search. Steps that need a
  // hotel find out for themselves, when their click on a row finds none.
  await walk.until(
    'the hotels or the empty state',
    async () =>
      (await shown(page.locator('[data-test="ht-row"]'))) ||
      (await shown(page.locator('[data-test="ht-list-empty"]'))) ||
      shown(page.locator('[data-test="ht-list-error"]')),
  )
}

/**
 * Works on one list through filter, sort and map. Side screens are left with `backFrom`, so that a
 * side screen that did not open does not cost the road its place on the list.
 */
const hotelSearch: Road = {
  name: 'hotel search: a district, the list with a star filter and a sort, the map and the agreement hotels',
  async walk(walk) {
    const { page } = walk
    await walk.step('open the hotel search', async () => {
      await page.goto('/#/home')
      await click(walk, menuItem(page, '酒店'), 'the hotel menu item')
      const city = page.locator('[data-test="ht-city"]')
      await walk.until('the located city', async () => /市/.test(await city.innerText()))
      await click(walk, page.locator('[data-test="ht-keyword"]'), 'the keyword field')
      await arriveAt(walk, '/ht/htQuery/htSearch')
    })
    await walk.step('pick a district', async () => {
      // The search screen has several groups of the same kind; the one whose text contains 行政区 is
      // picked first, then a district inside it.
      await click(
        walk,
        page.locator('[data-test="ht-search-geo"]').filter({ hasText: '行政区' }).locator('[data-test="ht-search-geo-item"]'),
        'a district',
      )
      // Picking a district closes the search screen and leads back to home, where the search
      // button is.
      await arriveAt(walk, '/home')
    })
    await walk.step('search hotels', async () => {
      // Without a district to pick the search screen is still open: the search starts from home.
      await backTo(walk, '/home')
      await click(walk, page.locator('[data-test="hr-menu"] [data-test="ht-search"]'), 'the hotel search button')
      await arriveAt(walk, '/ht/htQuery/htList')
      await hotelsSettled(walk)
    })
    await walk.step('filter by a star level', async () => {
      await click(walk, page.locator('[data-test="ht-list-star"]'), 'the star filter')
      await click(walk, page.locator('[data-test="ht-list-star-level"]'), 'a star level')
      await click(walk, page.locator('[data-test="ht-list-star-confirm"]'), 'the confirm button')
      // An empty list passes as well, since the star level was taken without looking at whether it
      // has hotels.
      await hotelsSettled(walk)
    })
    await walk.step('sort by price', async () => {
      await click(walk, page.locator('[data-test="ht-list-sort"]'), 'the sort')
      await click(walk, page.getByRole('button', { name: '价格从低到高' }), 'the price sort')
      await hotelsSettled(walk)
    })
    await walk.step('open the map', async () => {
      await click(walk, page.locator('[data-test="ht-list-map"]'), 'the map entry')
      await arriveAt(walk, '/ht/htQuery/htMap')
      await walk.until('the map', () => shown(page.locator('[data-test="ht-map-area"]')))
    })
    await walk.step('back to the hotel list', async () => {
      // Waiting for the list is right in both cases: after coming back from the map, and when the
      // map never opened and the list was not left.
      await backFrom(walk, '/ht/htQuery/htMap', '/ht/htQuery/htList')
      await hotelsSettled(walk)
    })
    await walk.step('open the agreement hotels', async () => {
      await click(walk, page.locator('[data-test="ht-list-sign"]'), 'the agreement entry')
      await arriveAt(walk, '/ht/htQuery/htSignList')
    })
    await walk.step('back from the agreement hotels', () => backFrom(walk, '/ht/htQuery/htSignList', '/ht/htQuery/htList'))
  },
}

/**
 * Books for two guests so that the form has to carry two room lines. The screens follow one
 * another, so a failure early on makes the later steps fail as well.
 */
const hotelBooking: Road = {
  name: 'hotel booking: a hotel, a room unfolded, its introduction, a plan for two rooms, the submitted page',
  async walk(walk) {
    const { page } = walk
    // `:visible` is Playwright's addition to CSS and passes over hidden elements, so `first()` and
    // `count()` refer to what the user sees.
    const byTest = (test: string) => page.locator(`[data-test="${test}"]:visible`)
    await walk.step('open a hotel of the list', async () => {
      await page.goto('/#/home')
      await click(walk, menuItem(page, '酒店'), 'the hotel menu item')
      const city = page.locator('[data-test="ht-city"]')
      await walk.until('the located city', async () => /市/.test(await city.innerText()))
      await click(walk, page.locator('[data-test="hr-menu"] [data-test="ht-search"]'), 'the hotel search button')
      await arriveAt(walk, '/ht/htQuery/htList')
      await hotelsSettled(walk)
      await click(walk, page.locator('[data-test="ht-row"]'), 'a hotel')
      await arriveAt(walk, '/ht/htQuery/htDetails')
      await walk.until('the rooms', () => shown(byTest('ht-room')))
    })
    await walk.step('read the introduction', async () => {
      await click(walk, byTest('ht-detail-more'), 'the introduction entry')
      await arriveAt(walk, '/ht/htQuery/htMore')
      // Goes back inside the same step, so that the booking step starts on the hotel's details,
      // where the rooms are.
      await backFrom(walk, '/ht/htQuery/htMore', '/ht/htQuery/htDetails')
    })
    await walk.step('book a plan of an unfolded room', async () => {
      // The plans belong to an unfolded room, so this click has to come before the one on a plan,
      // which waits until a plan shows.
      await click(walk, byTest('ht-room-toggle'), 'a room')
      await click(walk, byTest('ht-plan-book'), 'a plan')
      await arriveAt(walk, '/ht/htOrder')
    })
    await walk.step('pick two guests, the arrival and the rules', async () => {
      await click(walk, byTest('ht-order-add-guest'), 'the add-guest icon')
      const rows = page.locator('[data-test="emp-picker"] [data-test="emp-row"]')
      await click(walk, rows.nth(0).locator('[data-test="emp-check"]'), 'a guest')
      await click(walk, rows.nth(1).locator('[data-test="emp-check"]'), 'another guest')
      await click(walk, page.locator('[data-test="emp-confirm"]'), 'the confirm button')
      // The lines on the form are counted, not the ticks in the picker: this shows that both
      // guests were handed over before the rest is filled in.
      await walk.until('two room lines', async () => (await byTest('ht-order-guest').count()) === 2)
      await click(walk, byTest('ht-order-arrival'), 'the arrival cell')
      await click(walk, page.locator('[data-test="ht-arrival-option"]', { hasText: '23:59' }), 'an arrival')
      await click(walk, byTest('ht-order-rule-read'), 'the rule box')
    })
    await walk.step('submit the booking', async () => {
      await click(walk, byTest('ht-order-submit'), 'the submit button')
      await arriveAt(walk, '/ht/htOrderComplete')
      await walk.until('the new order', () => shown(byTest('ht-complete-no')))
    })
  },
}

/**
 * From a flight to its order and on to the order's detail. The detail is opened from the page
 * shown after submitting, so it belongs to the order just made.
 */
const flightBooking: Road = {
  name: 'flight booking: a cabin, two travellers, the order, its detail',
  async walk(walk) {
    const { page } = walk
    await walk.step('open a flight of the list', async () => {
      await page.goto('/#/home')
      await click(walk, page.locator('[data-test="tk-search"]'), 'the flight search button')
      await arriveAt(walk, '/tk/tkList')
      await flightsSettled(walk)
      // `flightsSettled` also passes on the empty state. In that case this click finds no card,
      // and the step fails here with a plain reason.
      await click(walk, page.locator('[data-test="flight-card"]'), 'a flight')
      const near = page.getByRole('dialog').filter({ hasText: '临近起飞' })
      if (await near.isVisible()) await near.getByRole('button', { name: '已确认可值机' }).click()
      await arriveAt(walk, '/tk/tkCabin')
    })
    await walk.step('book a cabin', async () => {
      await click(walk, page.locator('[data-test="cabin-book"]'), 'a cabin')
      await arriveAt(walk, '/tk/tkEdit')
    })
    await walk.step('pick two travellers', async () => {
      await click(walk, page.locator('[data-test="traver-add"]'), 'the add link')
      // People whose row asks for a phone number are filtered out first, so `nth(0)` and `nth(1)`
      // are two different people with complete rows.
      const rows = page.locator('[data-test="emp-picker"] [data-test="emp-row"]').filter({ hasNotText: '需填写手机号' })
      await click(walk, rows.nth(0).locator('[data-test="emp-check"]'), 'a traveller')
      await click(walk, rows.nth(1).locator('[data-test="emp-check"]'), 'another traveller')
      await click(walk, page.locator('[data-test="emp-confirm"]'), 'the confirm button')
      await walk.until('two passengers', async () => (await page.locator('[data-test="traver-row"]').count()) === 2)
    })
    await walk.step('submit the order', async () => {
      await click(walk, page.locator('[data-test="tk-edit-submit"]'), 'the submit button')
      await arriveAt(walk, '/tk/tkCmp')
      await walk.until('the new order', () => shown(page.locator('[data-test="tk-cmp-status"]')))
    })
    await walk.step('open the order detail', async () => {
      await click(walk, page.locator('[data-test="tk-cmp-detail"]'), 'the order link')
      await arriveAt(walk, '/tk/tkOrderDetail')
      await walk.until('the order', () => shown(page.locator('[data-test="tk-detail-status"]')))
    })
  },
}

/**
 * Passes `walk.strict` on as the expectation: behind slow replies the line has to be sent, while
 * under refusals it may fail as long as it stays in the chat with its failure mark.
 */
const chat: Road = {
  name: 'chat: open and send',
  async walk(walk) {
    await walk.step('open the chat', () => openChat(walk))
    await walk.step('send a line', () => sendLine(walk, walk.strict))
  },
}

/**
 * The refusal is set up before the chat opens, and hits the sending alone, so the conversation
 * itself loads as usual and the line is the one thing that can fail.
 */
function refusedSend(family: FaultFamily): Road {
  return {
    name: `chat: a line whose sending is answered with ${family}`,
    async walk(walk) {
      await forceFault(walk.page, (path) => path.endsWith('/sendMsg'), family)
      await walk.step('open the chat', () => openChat(walk))
      // False although these roads are walked strictly: strictness here means that the steps must
      // work, while the line itself is expected to fail and to be kept.
      await walk.step('send a line', () => sendLine(walk, false))
    },
  }
}

/** The demo user's payment password (a setting of the fake, as its sign-in password is). */
const PAY_PASSWORD = process.env.FAKE_DEMO_PAY_PASSWORD || '135790'

const cashier: Road = {
  name: 'cashier: pay an order by wallet with the password',
  async walk(walk) {
    const { page } = walk
    const byTest = (test: string) => page.locator(`[data-test="${test}"]`)
    await walk.step('open the to-pay tab', async () => {
      await page.goto('/#/allorder?findType=2')
      await walk.until('the to-pay orders', () => shown(cards(page, '2')))
    })
    // The last order, so that the order-centre road's cancel of the first one never meets it.
    await walk.step('open the cashier for an order', async () => {
      await click(
        walk,
        cards(page, '2')
          .filter({ has: page.locator('[data-test="order-action-pay"]') })
          .last()
          .locator('[data-test="order-action-pay"]'),
        'the pay action',
      )
      await arriveAt(walk, '/pay/payment')
      // The amount comes with a reply. Until then the cell is missing, blank or at 0.00; a missing
      // one is read as blank, and the wait goes on while the text is one of these.
      await walk.until(
        'the amount to pay',
        async () =>
          !['', '0.00'].includes(
            (
              await byTest('pay-total')
                .innerText()
                .catch(() => '')
            ).trim(),
          ),
      )
    })
    await walk.step('choose an account subject', async () => {
      await walk.until('the pay subjects', () => shown(byTest('pay-subjects')))
      const wallet = byTest('pay-wallet')
      // The wallet is used if its row exists and is not marked as disabled; otherwise the credit
      // row is. The count is looked at first because `getAttribute` would wait for a row that is
      // not there.
      const useWallet = (await wallet.count()) > 0 && (await wallet.getAttribute('data-disabled')) !== 'true'
      await click(walk, useWallet ? wallet : byTest('pay-arrears'), useWallet ? 'the wallet row' : 'the credit row')
    })
    // Paying and going back are one step: the shell loses the screen it shows right after the kept
    // cashier is dropped (the route's instance reads null), which the screen check would take for
    // an empty screen; the order list after it is checked.
    await walk.step('pay with the password, then back to the orders', async () => {
      await click(walk, byTest('pay-submit'), 'the pay button')
      const question = page.getByRole('dialog').filter({ hasText: '无座' })
      const popup = byTest('pay-password')
      await walk.until(
        'the password popup or the standing-room question',
        async () => (await popup.isVisible()) || (await question.isVisible()),
      )
      // Pay leads either straight to the password popup or first to the standing-room question.
      // After the question is confirmed the popup is still to come, hence the second wait, which
      // passes at once if it is already open.
      if (await question.isVisible()) await question.getByRole('button', { name: '确认' }).click()
      await walk.until('the password popup', () => popup.isVisible())
      // Typed one key at a time on the popup's own keypad. `exact` keeps a digit from matching a
      // button whose name merely contains it, and `tap` works only in a browser context with
      // touch.
      for (const digit of PAY_PASSWORD) await popup.getByRole('button', { name: digit, exact: true }).tap()
      await arriveAt(walk, '/pay/paySuccess')
      // The address alone does not prove the payment; the page has to show that it is confirmed
      // before the road goes back.
      await walk.until('the payment confirmed', () => byTest('pay-success-paid').isVisible())
      await click(walk, byTest('pay-success-back'), 'the back button')
      await arriveAt(walk, '/allorder')
    })
  },
}

/**
 * The card form opens over the card page, so its opening and closing are told by its visibility
 * and not by the address.
 */
const bankCards: Road = {
  name: 'bank cards: the card page, a card in its form, the receipt page',
  async walk(walk) {
    const { page } = walk
    const byTest = (test: string) => page.locator(`[data-test="${test}"]`)
    await walk.step('open the card page', async () => {
      await page.goto('/#/userCenter/bankCard')
      await walk.until('the cards', () => shown(byTest('bank-card')))
    })
    await walk.step('open a card in its form, then close it', async () => {
      await click(walk, byTest('bank-card'), 'a card')
      await walk.until('the card form', () => shown(byTest('bank-card-form')))
      // The back arrow is looked up inside the form, because the page underneath may have a header
      // with the same test id.
      await click(walk, byTest('bank-card-form').locator('[data-test="header-back"]'), 'the form back arrow')
      await walk.until('the form closed', async () => !(await byTest('bank-card-form').isVisible()))
    })
    await walk.step('open a receipt page without a receipt', async () => {
      await pushInApp(page, '/ticketInfo?orderId=0')
      await walk.until('the empty receipt', () => shown(byTest('ticket-info-empty')))
    })
  },
}

/**
 * Reads and opens, but settles nothing, so the unsettled items are left as they were for other
 * roads.
 */
const bills: Road = {
  name: 'company bills: items, a tick, the history, a settlement and its statement',
  async walk(walk) {
    const { page } = walk
    const byTest = (test: string) => page.locator(`[data-test="${test}"]`).filter({ visible: true })
    await walk.step('open the bill page', async () => {
      await page.goto('/#/userCenter/ArrearsBill')
      await walk.until('the unsettled items', () => shown(byTest('bill-group')))
    })
    await walk.step('tick a group and open its rows', async () => {
      await click(walk, byTest('bill-group-check'), 'a group checkbox')
      await click(walk, byTest('bill-total'), 'the total')
      await walk.until('the price rows', () => shown(byTest('bill-price-row')))
      // The second click on the total takes back the first, so the next step does not start with
      // the price rows open.
      await click(walk, byTest('bill-total'), 'the total')
    })
    await walk.step('open the settlement history', async () => {
      await click(walk, byTest('bill-history'), 'the history icon')
      await arriveAt(walk, '/userCenter/ArrearsBill/historyBill')
      await walk.until('the settlements', () => shown(byTest('bill-card')))
    })
    // A settlement and its statement are one step: going from the history to a settlement drops the
    // kept bill page, and unmounting it clears the router view's shared instance ref, so the route's
    // instance reads null (the screen shows) until the next screen is mounted; the statement after it
    // is checked.
    await walk.step('open a settlement and its statement', async () => {
      await click(walk, byTest('bill-card-detail'), 'a settlement')
      await walk.until('the settlement detail', () => shown(byTest('bills-detail-statement')))
      await click(walk, byTest('bills-detail-statement'), 'the statement cell')
      // The title is filled in with the statement's data, so its beginning 对账单号 shows that the
      // statement has loaded and not just that its frame is there.
      await walk.until('the statement detail', async () => (await byTest('bills-detail-title').innerText()).startsWith('对账单号'))
    })
  },
}

/**
 * Stops at the payment page and pays nothing. From there the road has two screens to go back over
 * before it moves on to the credit application.
 */
const statement: Road = {
  name: 'company bills: a statement made of ticked items and handed to payment, and the credit application',
  async walk(walk) {
    const { page } = walk
    const byTest = (test: string) => page.locator(`[data-test="${test}"]`).filter({ visible: true })
    await walk.step('tick a group and settle it', async () => {
      await page.goto('/#/userCenter/ArrearsBill')
      await walk.until('the unsettled items', () => shown(byTest('bill-group')))
      await click(walk, byTest('bill-group-check'), 'a group checkbox')
      await click(walk, byTest('bill-settle'), 'the settle button')
      await arriveAt(walk, '/userCenter/ArrearsBill/confirmMailling')
    })
    await walk.step('make the statement and open the payment page', async () => {
      // The method is chosen by its text 无需配送, no delivery, so the form needs no address for this
      // way.
      await click(walk, byTest('confirm-method').filter({ hasText: '无需配送' }), 'no delivery')
      await click(walk, byTest('confirm-submit'), 'the pay button')
      await arriveAt(walk, '/pay/payment')
    })
    // Back only over the screens this road reached: a step that could not go on left the page earlier.
    await walk.step('back to the bill page', async () => {
      const confirm = '/userCenter/ArrearsBill/confirmMailling'
      // The address is read anew for each of the two ways back. From the payment page both run,
      // one after the other; a road that got stuck on the confirmation takes the second alone; one
      // that never left the bill page takes neither and just waits for it.
      if ((await address(page)).split('?')[0] === '/pay/payment') await backTo(walk, confirm)
      if ((await address(page)).split('?')[0] === confirm) await backTo(walk, '/userCenter/ArrearsBill')
      await walk.until('the bill page', () => shown(byTest('bill-page')))
    })
    await walk.step('open the credit application', async () => {
      await pushInApp(page, '/userCenter/OpenAgreementArrears')
      // Which of the two shows depends on the account: the agreement to accept, or the state of an
      // application. Either is a loaded page.
      await walk.until('the agreement or the state', async () => (await shown(byTest('credit-agree'))) || shown(byTest('credit-status')))
    })
  },
}

/**
 * Starts a QR payment and cancels it without paying, so the road does not use up the order it
 * opens.
 */
const qrPayment: Road = {
  name: 'cashier: a QR payment counts down and is cancelled',
  async walk(walk) {
    const { page } = walk
    const byTest = (test: string) => page.locator(`[data-test="${test}"]`)
    await walk.step('open the cashier for an order', async () => {
      await page.goto('/#/allorder?findType=2')
      await walk.until('the to-pay orders', () => shown(cards(page, '2')))
      await click(
        walk,
        cards(page, '2')
          .filter({ has: page.locator('[data-test="order-action-pay"]') })
          .last()
          .locator('[data-test="order-action-pay"]'),
        'the pay action',
      )
      await arriveAt(walk, '/pay/payment')
    })
    await walk.step('pay by the QR code', async () => {
      await walk.until('the pay subjects', () => shown(byTest('pay-subjects')))
      await click(walk, byTest('pay-subject').filter({ hasText: '扫码支付' }), 'the QR subject')
      await click(walk, byTest('pay-submit'), 'the pay button')
      // The pattern takes a 0, a digit from 0 to 5, then a colon or 分: `04:59` and `04分59秒` pass,
      // `10:00` and an empty cell do not. This shows that the clock was filled in before the code
      // is looked for.
      await walk.until('the QR count-down', async () => /^0[0-5](:|分)/.test(await byTest('pay-qr-time').innerText()))
      await walk.until('the QR code', () => shown(byTest('pay-qr-image')))
    })
    await walk.step('cancel the QR payment', async () => {
      await click(walk, byTest('pay-qr').getByRole('button', { name: '取消' }), 'the QR cancel')
      await walk.until('the QR dialog closed', async () => !(await byTest('pay-qr').isVisible()))
    })
  },
}

/** An international search as the home panel commits it, three days ahead. */
async function commitIntlSearch(page: Page): Promise<void> {
  // The function runs in the page and cannot see variables of this module, so the date is worked
  // out inside it, by the browser's clock and time zone.
  await page.evaluate(() => {
    const day = new Date(Date.now() + 3 * 86_400_000)
    // Put together from the local parts of the date, because `toISOString` gives the day in UTC,
    // which can be the one before. `getMonth` counts from 0, so March is 2 and becomes `03`.
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $store: { commit: (type: string, payload: unknown) => void } } } }
    }
    // The address of the list carries no search, so the list depends on what is in the store:
    // commit first, then go there. A change to the shape of this state has to be made here too, as
    // nothing checks the two against each other.
    el.__vue_app__.config.globalProperties.$store.commit('tkInt/tkIntSearchInfo', {
      queryStr: { departAirport: 'PEK', arriveAirport: 'HKG', departDate: date, rangeType: 1 },
      depport: { cityName: '北京', threeCode: 'PEK' },
      arrport: { cityName: '香港', threeCode: 'HKG' },
      departDate: { date },
      backPath: '/home',
    })
  })
}

/** The polled search has stopped: no blocking layer, and offers or nothing to show. */
async function offersSettled(walk: Walk): Promise<void> {
  const { page } = walk
  // Counts elements and does not ask for visibility, so the layer has to be gone from the
  // document. That offers exist is not promised; the step that opens one finds out.
  await walk.until('the search stopping', async () => (await page.locator('[data-test="tk-int-loading"]').count()) === 0)
}

/**
 * Goes as far as the passenger form and submits nothing. The search is put into the store
 * directly, so the home panel for international flights is not part of what is checked.
 */
const flightIntl: Road = {
  name: 'international flights: the polled search, a sort, an offer, its cabins and the form',
  async walk(walk) {
    const { page } = walk
    await walk.step('open the international list', async () => {
      await page.goto('/#/home')
      // The page's own picture fills #app before the client mounts there: wait for the client.
      await walk.until('the app', () =>
        page.evaluate(() => !!(document.querySelector('#app') as unknown as { __vue_app__?: unknown } | null)?.__vue_app__),
      )
      // Has to stand between the wait for the app and the move to the list: before it there is no
      // store to write to, and after it the list would open without a search.
      await commitIntlSearch(page)
      await pushInApp(page, '/tk/tkIntList')
      await arriveAt(walk, '/tk/tkIntList')
      await offersSettled(walk)
    })
    await walk.step('sort by time', async () => {
      await click(walk, page.locator('[data-test="int-sort-time"]'), 'the time sort')
      await walk.until('the time order', async () => (await page.locator('[data-test="int-sort-time"]').innerText()).includes('早-晚'))
    })
    await walk.step('open an offer', async () => {
      await click(walk, page.locator('[data-test="tk-int-offer"]'), 'an offer')
      await arriveAt(walk, '/tk/tkIntCabin')
    })
    await walk.step('book a fare', async () => {
      await click(walk, page.locator('[data-test="int-cabin-book"]'), 'a fare')
      await arriveAt(walk, '/tk/tkIntEdit')
    })
  },
}

/**
 * Needs an order that can still be refunded, and uses it up: once submitted, the refund is
 * followed to its record and detail.
 */
const flightRefund: Road = {
  name: 'flight refund: an issued order refunded from the order centre, its record and detail',
  async walk(walk) {
    const { page } = walk
    const byTest = (test: string) => page.locator(`[data-test="${test}"]:visible`)
    await walk.step('open the refund of an issued flight', async () => {
      await page.goto('/#/allorder?findType=3')
      const refund = cards(page, '3').locator('[data-test="order-action-refund"]')
      await click(walk, refund, 'the refund action')
      // The refund action is taken from the first card that has one, whatever was ordered;
      // arriving at this path confirms that it was a flight.
      await arriveAt(walk, '/tk/tkRefundApply')
    })
    await walk.step('tick the segment, the passenger and a reason', async () => {
      await click(walk, byTest('voyage-check'), 'the segment tick')
      await click(walk, byTest('after-sale-passenger-check'), 'the passenger tick')
      await click(walk, byTest('refund-reason'), 'the reason cell')
      await click(walk, byTest('check-list-row'), 'a reason')
      // The cell shows 请选择 until a reason is set. Waiting for that to go makes sure the choice has
      // reached the form before it is submitted.
      await walk.until('the reason chosen', async () => !(await byTest('refund-reason').innerText()).includes('请选择'))
    })
    await walk.step('submit the refund', async () => {
      await click(walk, byTest('refund-submit'), 'the submit button')
      await arriveAt(walk, '/tk/tkRefundCmp')
      await walk.until('the refund record', () => shown(byTest('refund-cmp-status')))
    })
    await walk.step('open the refund detail', async () => {
      await click(walk, byTest('refund-cmp-detail'), 'the detail link')
      await arriveAt(walk, '/tk/tkRefundDetail')
      await walk.until('the refund detail', () => shown(byTest('refund-status')))
    })
  },
}

/**
 * Undoes its own refund at the end by cancelling it. The cancel is pressed on the detail page of
 * the refund just made, so it does not touch another one.
 */
const hotelRefund: Road = {
  name: 'hotel refund: a confirmed stay refunded from the order centre, its submitted page, detail and cancel',
  async walk(walk) {
    const { page } = walk
    const byTest = (test: string) => page.locator(`[data-test="${test}"]:visible`)
    await walk.step('open the refund of a confirmed hotel order', async () => {
      await page.goto('/#/allorder?findType=3')
      await click(walk, page.locator('[data-test="order-filter-open"]'), 'the filter')
      // The tab holds orders of several products, and the first refund action could belong to a
      // flight. Narrowing the list first makes the click below land on a hotel order.
      await click(walk, page.locator('[data-test="order-filter-productType-10903"]'), 'the hotel filter')
      await click(walk, page.locator('[data-test="order-filter-confirm"]'), 'the filter confirm')
      await click(walk, cards(page, '3').locator('[data-test="order-action-refund"]'), 'the refund action')
      await walk.until('the refund application', async () => (await address(page)).startsWith('/ht/htOrder/htRefund/'))
    })
    await walk.step('tick a room, a night and a reason', async () => {
      // The last room and, in the next line, the last night are ticked. `last()` already means one
      // element, so the `first()` in `click` does not change the choice.
      await click(walk, byTest('ht-apply-room').last(), 'a room')
      await click(walk, byTest('ht-apply-day').last(), 'a night')
      await click(walk, byTest('ht-apply-reason'), 'the reason cell')
      // The reasons are items of Vant's action sheet and are found by its class, inside the sheet
      // that carries the test id.
      await click(walk, page.locator('[data-test="ht-apply-reasons"] .van-action-sheet__item'), 'a reason')
    })
    await walk.step('submit the refund', async () => {
      await click(walk, byTest('ht-apply-submit'), 'the submit button')
      await walk.until('the submitted page', async () => (await address(page)).startsWith('/ht/htRefundComplete/'))
      await walk.until('the refund', () => shown(byTest('ht-refund-complete-no')))
    })
    await walk.step('open the refund detail and cancel it', async () => {
      await click(walk, byTest('ht-refund-complete-view'), 'the detail link')
      await walk.until('the refund detail', async () => (await address(page)).startsWith('/ht/htOrder/htRefundDetail/'))
      await click(walk, byTest('ht-refund-cancel'), 'the cancel button')
      const dialog = page.locator('.van-dialog').filter({ hasText: '是否取消订单' })
      // The button is looked up within the dialog that asks about the cancel, as 确认 is a common
      // caption.
      await click(walk, dialog.getByRole('button', { name: '确认' }), 'the cancel confirmation')
      // The whole text must be 已取消; a status that merely contains these words does not pass.
      await walk.until('the cancelled refund', async () => (await byTest('ht-refund-status').innerText()) === '已取消')
    })
  },
}

/**
 * Looks at money without moving any: the top-up and the withdrawal are opened and filled in, but
 * not submitted. Both are pushed by the router, so they do not depend on the ledger steps before
 * them.
 */
const wallet: Road = {
  name: 'wallet: the balance, the ledger by kind and month, a record, the top-up and the withdrawal form',
  async walk(walk) {
    const { page } = walk
    const byTest = (test: string) => page.locator(`[data-test="${test}"]`).filter({ visible: true })
    await walk.step('open the wallet', async () => {
      await page.goto('/#/myWallet')
      await walk.until('the latest movements', () => shown(byTest('wallet-record')))
    })
    await walk.step('open the ledger and its expense tab', async () => {
      await click(walk, byTest('wallet-ledger'), 'the ledger link')
      await arriveAt(walk, '/walletDetail')
      await click(walk, page.getByRole('tab', { name: '支出' }), 'the expense tab')
      await walk.until('the movements', () => shown(byTest('wallet-record')))
    })
    await walk.step('filter a month, then clear it', async () => {
      await click(walk, byTest('wallet-month-filter'), 'the month tab')
      // Confirms whatever month the picker offers on opening, so the step does not depend on
      // particular data.
      await click(walk, page.getByRole('button', { name: '确认' }), 'the month confirm')
      // The tab's label is the evidence: with a month chosen it contains 年, and after clearing it
      // reads 筛选时间 again. The records themselves are not compared, since a month may have none.
      await walk.until('the month shown', async () => /年/.test(await byTest('wallet-month-filter').innerText()))
      await click(walk, byTest('wallet-month-filter'), 'the month tab')
      await click(walk, page.getByRole('button', { name: '清空' }), 'the month clear')
      await walk.until('all months again', async () => (await byTest('wallet-month-filter').innerText()).includes('筛选时间'))
    })
    await walk.step('open a record', async () => {
      await click(walk, byTest('wallet-record'), 'a movement')
      await arriveAt(walk, '/detail')
      await walk.until('the record', () => shown(byTest('wallet-record-detail')))
    })
    await walk.step('back to the ledger', () => backTo(walk, '/walletDetail'))
    await walk.step('open the top-up and its offline tab', async () => {
      await pushInApp(page, '/topUp?money=1')
      await walk.until('the subjects', () => shown(byTest('top-up-subject')))
      await click(walk, page.getByRole('tab', { name: '线下转账' }), 'the offline tab')
      await walk.until('the receiving account', () => shown(byTest('top-up-account')))
    })
    await walk.step('open the withdrawal form and fill in the whole balance', async () => {
      await pushInApp(page, '/withdraw?money=88.5')
      await click(walk, byTest('withdraw-all'), '"全部"')
      // The address hands the page a balance of 88.5, and the field must then read `88.50`. The
      // comparison is on text, so the same amount with one decimal would not pass.
      await walk.until('the balance filled in', async () => (await byTest('withdraw-amount').locator('input').inputValue()) === '88.50')
    })
  },
}

/** The id of the first of the demo account's train orders in a state, through the client's own API entry. */
async function trainOrderId(page: Page, status: string): Promise<string> {
  // Asked from inside the page, so the request goes out the way the client sends its own, with the
  // session of this context. The result is copied back to the test as plain data.
  const list = await page.evaluate(async () => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $api: Record<string, (q: unknown) => Promise<{ data?: { list?: unknown[] } }>> } } }
    }
    // One page of up to 50 orders is asked for; an order beyond that is not found.
    const reply = await el.__vue_app__.config.globalProperties.$api['common/allOrderList']!({
      findType: '1',
      productType: '10904',
      pageNum: 1,
      count: 50,
    })
    return (reply.data?.list ?? []) as { id: string; orderType: string; orderStatus: string }[]
  })
  const row = list.find((r) => r.orderType === '11009' && r.orderStatus === status)
  // Failing here names the state that is lacking. Without it the caller's step would break on
  // reading `id` of undefined and say nothing of the reason.
  if (!row) throw new Error(`no train order in state ${status}`)
  return row.id
}

/**
 * Opens two orders by their state and not by fixed ids, so it does not depend on how the orders
 * are numbered. Nothing is changed in either of them.
 */
const trainOrder: Road = {
  name: 'train order: an issued order, its price detail and purchase notes; an unpaid order on its submitted page',
  async walk(walk) {
    const { page } = walk
    await walk.step('open an issued train order', async () => {
      await page.goto('/#/home')
      // The tab bar shows that the app is mounted, which both calls in the next line need: the API
      // entry and the router are reached through `__vue_app__`.
      await walk.until('the app', () => shown(page.locator('[data-test="dashboard-tabbar"]')))
      await pushInApp(page, `/tr/OrderDetail/${await trainOrderId(page, '3')}`)
      // `textContent` reads the number even where the element is not visible, and gives null if it
      // has none, hence the fallback to an empty string. The number is there once QV is followed
      // by a digit.
      await walk.until('the order number', async () => /QV\d+/.test((await page.locator('[data-test="tr-order-no"]').textContent()) ?? ''))
    })
    await walk.step('open and close the price detail', async () => {
      await click(walk, page.locator('[data-test="tr-order-total"]'), 'the total')
      await walk.until('the price rows', () => shown(page.getByText('总额')))
      // The total works as a switch: the first click opens the price rows, this one closes them,
      // so they do not cover the rules link that the next step needs.
      await click(walk, page.locator('[data-test="tr-order-total"]'), 'the total again')
    })
    await walk.step('the purchase notes and back', async () => {
      // The path contains the id of the order found earlier, so it is taken from the address
      // before leaving; `backTo` needs it to recognise the order page again.
      const path = (await address(page)).split('?')[0]!
      await click(walk, page.getByText('退改签规则'), 'the rules link')
      await arriveAt(walk, '/tr/OrderService')
      await backTo(walk, path)
    })
    await walk.step('an unpaid order on its submitted page', async () => {
      await pushInApp(page, `/tr/trCmp/${await trainOrderId(page, '2')}`)
      await walk.until('the pay button', () => shown(page.locator('[data-test="tr-cmp-pay"]')))
    })
  },
}

/**
 * Walked under slow replies and again under refusals, with a browser context for each road but one
 * signed-in state for the whole mode. Roads that change orders therefore keep out of each other's
 * way: the order centre cancels the first card, the cashier pays the last. A new road that uses up
 * an order has to pick one that no other road relies on.
 */
export const ROADS: readonly Road[] = [
  homeSearches,
  flightList,
  flightBooking,
  flightIntl,
  flightRefund,
  trainList,
  trainBooking,
  trainOrder,
  orderCentre,
  messageCentre,
  commonInfo,
  userCentre,
  pointsMall,
  chat,
  qrPayment,
  cashier,
  visaProducts,
  bankCards,
  bills,
  statement,
  hotelSearch,
  hotelBooking,
  hotelRefund,
  wallet,
]

/** Roads with one call forced to fail, walked strictly: what the user did must not be lost. */
export const FORCED_ROADS: readonly Road[] = [
  refusedCancel('refusal'),
  refusedCancel('drop-socket'),
  refusedSend('refusal'),
  refusedSend('http-500'),
]
