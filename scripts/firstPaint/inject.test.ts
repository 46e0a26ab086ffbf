import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIRST_PAINT_ID, injectFirstScreen, START_CAP_MS } from './inject'

const BUILT = `<!doctype html>
<html>
  <head>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-abc.css">
  </head>
  <body>
    <div id="app"></div>
  </body>
</html>`

const page = injectFirstScreen(BUILT, { html: '<div class="home">menu</div>', css: '.home{color:red}' })

/** The page's own scripts, in their order. */
const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '')
/** The script that starts the app's entry. */
const starting = scripts.find((script) => script.includes("createElement('script')")) ?? ''

/** What the page's first script marks on the root before the body is drawn, at an address and with a stored token. */
function marksAt(hash: string, token: string | null | Error = null): Record<string, string> {
  const attributes: Record<string, string> = {}
  const documentElement = { setAttribute: (name: string, value: string) => (attributes[name] = value) }
  const localStorage = {
    getItem: () => {
      if (token instanceof Error) throw token
      return token
    },
  }
  // The fakes are passed as parameters named like the globals, so they shadow the real location,
  // document and localStorage inside the script and nothing leaks between cases. getItem ignores
  // the key and answers the same token for whatever is asked.
  new Function('location', 'document', 'localStorage', scripts[0] ?? '')({ hash }, { documentElement }, localStorage)
  return attributes
}

/**
 * The script leaves the attribute unset at the home's own addresses, so an absent mark reads as
 * home.
 */
const frameAt = (hash: string) => marksAt(hash)['data-first-paint'] ?? 'home'

describe('writing the first screen into the built page', () => {
  it('puts the frame in the mount element and its rules inline, and leaves the app sheet to the entry', () => {
    const doc = new DOMParser().parseFromString(page, 'text/html')
    const frame = doc.querySelector(`#app > #${FIRST_PAINT_ID}`)
    expect(frame?.querySelector('.first-paint__home')?.innerHTML).toBe('<div class="home">menu</div>')
    expect(frame?.querySelector('.first-paint__other .first-paint__loading')).not.toBeNull()
    expect(doc.head.querySelector('style')?.textContent).toContain('.home{color:red}')
    // Nothing but the page itself is asked for before the first paint, apart from the entry's code.
    expect(doc.querySelector('link[rel=stylesheet]')).toBeNull()
    // The stored credit figures are drawn as soon as the frame is parsed, before the app's entry starts.
    const credit = doc.querySelector('#app + script')?.textContent ?? ''
    // This check has to hold before the order below means anything: if no script followed the
    // mount element, the text would be empty and its index 0, which passes the comparison.
    expect(credit).toContain('data-credit')
    expect(page.indexOf(credit)).toBeLessThan(page.indexOf(starting))
  })

  // The route is compared without regard to case, a trailing slash or the query. '#/homework'
  // shows that a shared beginning is not enough, and '/home' inside a query does not count.
  it.each([
    ['', 'home'],
    ['#/', 'home'],
    ['#/home', 'home'],
    ['#/Home/', 'home'],
    ['#/home?swipeIndex=2&code=x', 'home'],
    ['#/allorder', 'other'],
    ['#/dashboard', 'other'],
    ['#/homework', 'other'],
    ['#/tk/tkList?x=/home', 'other'],
  ])('at "%s" the page first paints the %s frame', (hash, kind) => {
    expect(frameAt(hash)).toBe(kind)
  })

  it.each([
    ['a stored session', JSON.stringify('token'), true],
    ['no session', null, false],
    ['an emptied session', '""', false],
    ['storage switched off', new Error('denied'), false],
  ])('with %s the signed-out blocks of the picture are hidden: %s', (_case, token, hidden) => {
    // A token that is null or the JSON of an empty string counts as signed out. When reading
    // storage throws, the script must still finish and simply set no session mark.
    expect('data-first-paint-session' in marksAt('#/home', token)).toBe(hidden)
  })

  it('fetches the entry from the start but runs it only once the first content is painted', () => {
    expect(page).not.toContain('<script type="module"')
    // modulepreload downloads the entry without running it, so the download can begin in the head
    // while execution waits for the starting script.
    expect(page.indexOf('<link rel="modulepreload" crossorigin href="/assets/index-abc.js">')).toBeLessThan(page.indexOf('</head>'))
    expect(page.indexOf(starting)).toBeGreaterThan(page.indexOf('<div id="app">'))
  })

  describe('the entry', () => {
    /** Runs the page's starting script in a page that is `hidden` or not, and tells when the entry is added. */
    function startIn(visibility: 'visible' | 'hidden', frame: 'home' | 'other' = 'home') {
      const added: string[] = []
      const observers: ((list: { getEntriesByName: (n: string) => unknown[] }, o: { disconnect: () => void }) => void)[] = []
      const document = {
        visibilityState: visibility,
        documentElement: { getAttribute: (name: string) => (name === 'data-first-paint' && frame === 'other' ? 'other' : null) },
        // A plain object is enough for an element: rel, href, src and type land on it as ordinary
        // properties, and setAttribute records that a name was set, which is how data-app-css
        // shows up in the log.
        createElement: () => ({
          setAttribute(name: string) {
            ;(this as Record<string, unknown>)[name] = true
          },
        }),
        // After the inline rules, marked for the app's wait on its sheets.
        head: { appendChild: (link: Record<string, unknown>) => added.push(`${link.rel} ${link.href} ${link['data-app-css'] === true}`) },
        body: { appendChild: (script: { src: string; type: string }) => added.push(`${script.type} ${script.src}`) },
      }
      class PerformanceObserver {
        constructor(callback: (typeof observers)[number]) {
          observers.push(callback)
        }
        /**
         * Observing does nothing here, so a paint is reported just when a test calls `paint`,
         * which answers for the one name it is given.
         */
        observe() {}
      }
      new Function('document', 'PerformanceObserver', starting)(document, PerformanceObserver)
      const paint = (name: string) =>
        observers.forEach((o) => o({ getEntriesByName: (n) => (n === name ? [{}] : []) }, { disconnect() {} }))
      return { added, paint }
    }

    afterEach(() => vi.useRealTimers())

    it('over the home, starts a task after the first contentful paint, and only once', () => {
      vi.useFakeTimers()
      const { added, paint } = startIn('visible')
      // The picture may paint its background before its content.
      paint('first-paint')
      // Runs any task already due, which proves that the background paint did not schedule the
      // start.
      vi.advanceTimersByTime(0)
      expect(added).toEqual([])
      paint('first-contentful-paint')
      // Still empty straight after the paint: the start waits for a task of its own and does not
      // run inside the observer's callback.
      expect(added).toEqual([])
      vi.advanceTimersByTime(0)
      expect(added).toEqual(['stylesheet /assets/index-abc.css true', 'module /assets/index-abc.js'])
      vi.advanceTimersByTime(START_CAP_MS)
      // Two entries are one sheet and one script; a cap timer that started the app again would
      // make it four.
      expect(added).toHaveLength(2)
    })

    it('starts at once on another route or in a hidden page, and at the cap when no paint comes', () => {
      vi.useFakeTimers()
      // No timer is advanced before these two checks, so the entry must have been added
      // synchronously.
      expect(startIn('hidden').added).toHaveLength(2)
      expect(startIn('visible', 'other').added).toHaveLength(2)
      const { added } = startIn('visible')
      vi.advanceTimersByTime(START_CAP_MS - 1)
      expect(added).toEqual([])
      vi.advanceTimersByTime(1)
      expect(added).toHaveLength(2)
    })
  })

  it('refuses a page whose mount element is not empty', () => {
    // `page` has already been through the injection, so its mount element holds a frame; a second
    // pass throws instead of nesting another.
    expect(() => injectFirstScreen(page, { html: '', css: '' })).toThrow(/no empty/)
  })
})
