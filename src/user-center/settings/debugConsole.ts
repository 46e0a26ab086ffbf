/**
 * A small on-screen console for test builds: the storage of this page and the console lines written
 * since it opened. It shows the access token, so it is loaded only by a test build's hidden tap and
 * never reaches a production bundle.
 */
/* eslint-disable no-restricted-globals, no-console -- showing the raw storage and the console is the whole point of this panel */
const PANEL_ID = 'debug-console'

function line(text: string): HTMLElement {
  const row = document.createElement('pre')
  row.textContent = text
  row.style.cssText = 'margin:0;padding:2px 0;border-bottom:1px solid #333;white-space:pre-wrap;word-break:break-all'
  return row
}

export function openDebugConsole(): void {
  if (document.getElementById(PANEL_ID)) return
  const panel = document.createElement('div')
  panel.id = PANEL_ID
  panel.dataset.test = 'debug-console'
  panel.style.cssText =
    'position:fixed;left:0;right:0;bottom:0;height:50%;z-index:4000;overflow:auto;padding:8px;font:11px monospace;color:#eee;background:rgba(0,0,0,.9)'
  const close = document.createElement('button')
  close.textContent = '关闭'
  close.style.cssText = 'float:right'
  panel.appendChild(close)
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key !== null) panel.appendChild(line(`[storage] ${key} = ${localStorage.getItem(key) ?? ''}`))
  }
  const originals = { log: console.log, warn: console.warn, error: console.error }
  for (const level of ['log', 'warn', 'error'] as const) {
    console[level] = (...args: unknown[]) => {
      originals[level](...args)
      panel.appendChild(line(`[${level}] ${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')}`))
    }
  }
  close.onclick = () => {
    Object.assign(console, originals)
    panel.remove()
  }
  document.body.appendChild(panel)
}
