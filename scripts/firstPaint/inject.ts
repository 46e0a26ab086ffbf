/**
 * Writing the first screen into the built page: the home's picture and a neutral frame for every
 * other route inside the mount element, the rules they use inline, and the app's stylesheet loaded
 * without holding the first paint back (the app waits for it before it shows itself).
 */
import { FIRST_PAINT_ID } from '../../src/app/firstScreen'
import type { CapturedScreen } from './inPage'

export { FIRST_PAINT_ID }

// Decided before the body is drawn: the home's address (or none) shows the home's picture.
const ROUTE_SCRIPT = `<script>
      ;(function () {
        var path = location.hash.replace(/^#/, '').split('?')[0].replace(/[/]+$/, '').toLowerCase()
        if (path && path !== '/home') document.documentElement.setAttribute('data-first-paint', 'other')
      })()
    </script>`

const FRAME_CSS = [
  // Out of the mount element it keeps the element's own font size and place.
  `#${FIRST_PAINT_ID}{position:absolute;top:0;left:0;width:100%;min-height:100%;overflow-x:hidden;font-size:14px;z-index:2100;background:#f5f6f7}`,
  `html[data-first-paint=other] .first-paint__home,html:not([data-first-paint=other]) .first-paint__other{display:none}`,
  `.first-paint__icon{display:block;border-radius:50%;background:#e8eaee}`,
  `.first-paint__header{height:46px;background:#fff}`,
  `.first-paint__loading{height:2px;background:#1989fa;transform-origin:left;animation:first-paint-loading 1.2s ease-in-out infinite}`,
  `@keyframes first-paint-loading{0%{transform:scaleX(0)}60%{transform:scaleX(.8)}100%{transform:scaleX(1);opacity:0}}`,
].join('')

const MOUNT = /<div id="app"><\/div>/
const STYLESHEET = /<link rel="stylesheet"([^>]*?)href="([^"]+\.css)"([^>]*)>/g

export function injectFirstScreen(page: string, screen: CapturedScreen): string {
  if (!MOUNT.test(page)) throw new Error('the page has no empty <div id="app"></div> to draw the first screen in')
  const frame =
    `<div id="${FIRST_PAINT_ID}" aria-hidden="true">` +
    `<div class="first-paint__home">${screen.html}</div>` +
    `<div class="first-paint__other"><div class="first-paint__header"></div><div class="first-paint__loading"></div></div>` +
    `</div>`
  const inline = `<style id="${FIRST_PAINT_ID}-style">${screen.css}${FRAME_CSS}</style>\n    ${ROUTE_SCRIPT}\n    `
  let styled = false
  return (
    page
      // The inline rules draw the first screen; the whole sheet follows without holding it back. The
      // rules stand before the sheet: copies of some of its rules, they must not outrank its others.
      .replace(STYLESHEET, (_link, before: string, href: string, after: string) => {
        const link = `<link rel="stylesheet"${before}href="${href}"${after} media="print" onload="this.media='all'" data-app-css>`
        if (styled) return link
        styled = true
        return inline + link
      })
      .replace('</head>', () => (styled ? '</head>' : `  ${inline}</head>`))
      .replace(MOUNT, `<div id="app">${frame}</div>`)
  )
}
