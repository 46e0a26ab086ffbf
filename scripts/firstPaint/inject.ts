/**
 * Writing the first screen into the built page: the home's picture and a neutral frame for every
 * other route inside the mount element, the rules they use inline, and the app's entry and stylesheet
 * started once the first screen has painted (the app waits for its sheet before it shows itself).
 */
import { FIRST_PAINT_ID } from '../../src/app/firstScreen'
import { ACCESS_TOKEN_KEY } from '../../src/core/session'
import { CREDIT_MARK, CREDIT_SCRIPT } from './credit'
import type { CapturedScreen } from './inPage'

export { FIRST_PAINT_ID }

// Decided before the body is drawn: the home's address (or none) shows the home's picture, and a
// stored session hides its signed-out blocks (the user's own blocks come with the app, but for the
// credit figures the app stored, which the page draws right after the frame: ./credit.ts).
const ROUTE_SCRIPT = `<script>
      ;(function () {
        var root = document.documentElement
        var path = location.hash.replace(/^#/, '').split('?')[0].replace(/[/]+$/, '').toLowerCase()
        if (path && path !== '/home') root.setAttribute('data-first-paint', 'other')
        try {
          var token = localStorage.getItem('${ACCESS_TOKEN_KEY}')
          if (token && token !== '""') root.setAttribute('data-first-paint-session', '')
        } catch (e) {}
      })()
    </script>`

/**
 * Over the home's picture the app's entry starts once the picture has painted its first content:
 * fetched from the start, it is run only then, so its work does not hold the picture back. The
 * neutral frame of other routes has nothing to hold back, a hidden page paints nothing, and a paint
 * that does not come in time does not hold the app: the entry starts at once for those.
 *
 * The app's sheets are asked for as the entry starts, not before: the picture draws from its inline
 * rules, and the app waits for its sheets before it shows itself (`appStylesApplied`). Added after
 * the inline rules, they keep their place behind them.
 */
const startScript = (entry: string, sheets: readonly string[]) => `<script>
      ;(function () {
        var started = false
        function start() {
          if (started) return
          started = true
          var sheets = ${JSON.stringify(sheets)}
          sheets.forEach(function (href) {
            var link = document.createElement('link')
            link.rel = 'stylesheet'
            link.crossOrigin = ''
            link.href = href
            link.setAttribute('data-app-css', '')
            document.head.appendChild(link)
          })
          var script = document.createElement('script')
          script.type = 'module'
          script.crossOrigin = ''
          script.src = '${entry}'
          document.body.appendChild(script)
        }
        var painted = function () { setTimeout(start, 0) }
        var other = document.documentElement.getAttribute('data-first-paint') === 'other'
        if (other || document.visibilityState === 'hidden') return start()
        setTimeout(start, ${START_CAP_MS})
        try {
          new PerformanceObserver(function (list, observer) {
            if (!list.getEntriesByName('first-contentful-paint').length) return
            observer.disconnect()
            painted()
          }).observe({ type: 'paint', buffered: true })
        } catch (e) {
          requestAnimationFrame(painted)
        }
      })()
    </script>`

/** The longest the entry waits for the first paint. */
export const START_CAP_MS = 300

const FRAME_CSS = [
  // Out of the mount element it keeps the element's own font size and place.
  `#${FIRST_PAINT_ID}{position:absolute;top:0;left:0;width:100%;min-height:100%;overflow-x:hidden;font-size:14px;z-index:2100;background:#f5f6f7}`,
  `html[data-first-paint=other] .first-paint__home,html:not([data-first-paint=other]) .first-paint__other{display:none}`,
  `html[data-first-paint-session] .first-paint__signed-out{display:none}`,
  `.first-paint__credit-figures{display:none}`,
  `html[data-first-paint-session]:not([${CREDIT_MARK}]) .first-paint__credit,html[${CREDIT_MARK}=figures] .first-paint__credit-offer{display:none}`,
  `html[${CREDIT_MARK}=figures] .first-paint__credit-figures{display:block}`,
  `.first-paint__icon{display:block;border-radius:50%;background:#e8eaee}`,
  `.first-paint__header{height:46px;background:#fff}`,
  `.first-paint__loading{height:2px;background:#1989fa;transform-origin:left;animation:first-paint-loading 1.2s ease-in-out infinite}`,
  `@keyframes first-paint-loading{0%{transform:scaleX(0)}60%{transform:scaleX(.8)}100%{transform:scaleX(1);opacity:0}}`,
].join('')

const MOUNT = /<div id="app"><\/div>/
const STYLESHEET = /<link rel="stylesheet"[^>]*?href="([^"]+\.css)"[^>]*>/g
const ENTRY = /<script type="module" crossorigin src="([^"]+\.js)"><\/script>/

export function injectFirstScreen(page: string, screen: CapturedScreen): string {
  if (!MOUNT.test(page)) throw new Error('the page has no empty <div id="app"></div> to draw the first screen in')
  const frame =
    `<div id="${FIRST_PAINT_ID}" aria-hidden="true">` +
    `<div class="first-paint__home">${screen.html}</div>` +
    `<div class="first-paint__other"><div class="first-paint__header"></div><div class="first-paint__loading"></div></div>` +
    `</div>`
  const inline = `<style id="${FIRST_PAINT_ID}-style">${screen.css}${FRAME_CSS}</style>\n    ${ROUTE_SCRIPT}\n    `
  const sheets: string[] = []
  let styled = false
  let entry = ''
  return (
    page
      .replace(ENTRY, (_script, src: string) => {
        entry = src
        return `<link rel="modulepreload" crossorigin href="${src}">`
      })
      // The inline rules draw the first screen; the app's sheets come with its entry (`startScript`).
      .replace(STYLESHEET, (link, href: string) => {
        const first = !styled
        styled = true
        if (entry) sheets.push(href)
        return (first ? inline : '') + (entry ? '' : link)
      })
      .replace('</head>', () => (styled ? '</head>' : `  ${inline}</head>`))
      .replace(MOUNT, `<div id="app">${frame}</div>\n    ${CREDIT_SCRIPT}`)
      .replace('</body>', () => (entry ? `  ${startScript(entry, sheets)}\n  </body>` : '</body>'))
  )
}
