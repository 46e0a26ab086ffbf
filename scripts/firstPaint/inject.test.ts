import { describe, expect, it } from 'vitest'
import { FIRST_PAINT_ID, injectFirstScreen } from './inject'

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

/** Which frame the page's own script picks before the body is drawn, at an address. */
function frameAt(hash: string): string {
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? ''
  const attributes: Record<string, string> = {}
  const documentElement = { setAttribute: (name: string, value: string) => (attributes[name] = value) }
  new Function('location', 'document', script)({ hash }, { documentElement })
  return attributes['data-first-paint'] ?? 'home'
}

describe('writing the first screen into the built page', () => {
  it('puts the frame in the mount element, its rules inline, and loads the app sheet without holding the paint', () => {
    // Parsed without the sheet's link, which the test DOM would try to fetch.
    const link = /<link[^>]*>/.exec(page)?.[0] ?? ''
    const doc = new DOMParser().parseFromString(page.replace(link, ''), 'text/html')
    const frame = doc.querySelector(`#app > #${FIRST_PAINT_ID}`)
    expect(frame?.querySelector('.first-paint__home')?.innerHTML).toBe('<div class="home">menu</div>')
    expect(frame?.querySelector('.first-paint__other .first-paint__loading')).not.toBeNull()
    expect(doc.head.querySelector('style')?.textContent).toContain('.home{color:red}')
    // Before the sheet: the copies of its rules must not outrank its later rules.
    expect(page.indexOf('<style')).toBeLessThan(page.indexOf(link))
    expect(link).toBe(
      `<link rel="stylesheet" crossorigin href="/assets/index-abc.css" media="print" onload="this.media='all'" data-app-css>`,
    )
  })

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

  it('refuses a page whose mount element is not empty', () => {
    expect(() => injectFirstScreen(page, { html: '', css: '' })).toThrow(/no empty/)
  })
})
