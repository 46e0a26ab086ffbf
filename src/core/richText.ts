/**
 * Rich text from the server (an order message, a policy article) is shown only through here: the
 * markup is cut down to an allow-list of formatting elements and attributes, and links and images
 * keep only web addresses. Everything else (scripts, style, frames, forms, event attributes,
 * script and data addresses) is dropped before the text reaches `v-html`.
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

const ALLOWED_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'sub',
  'sup',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'img',
  'a',
]

// No `style` and no `class`: the server's look must not override the screen's, nor hide or cover it.
const ALLOWED_ATTR = ['href', 'title', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan']

// The address check below applies to every attribute the library does not know as address-free.
const PLAIN_VALUE_ATTR = ['width', 'height', 'colspan', 'rowspan']

const WEB_ADDRESS = /^https?:\/\//i

/** Where each element may carry an address; an address that is not a web one goes. */
const ADDRESS_ATTR: Readonly<Record<string, string>> = { A: 'href', IMG: 'src' }

/** The sanitiser over one window: the page's, or in tests one whose DOM the library supports. */
export function createRichText(win: Window & typeof globalThis) {
  let purifier: Purifier | undefined
  const document = win.document
  const Node = win.Node

  function instance(): Purifier {
    if (purifier) return purifier
    // An instance of our own, so that the hook below never reaches another user of the library.
    const own = DOMPurify(win)
    own.addHook('afterSanitizeAttributes', (node) => {
      const attr = ADDRESS_ATTR[node.nodeName]
      if (!attr) return
      const value = node.getAttribute(attr)
      // The library lets data addresses through on images; only web addresses are wanted here.
      if (value !== null && !WEB_ADDRESS.test(value.trim())) node.removeAttribute(attr)
    })
    purifier = own
    return own
  }

  function sanitizedFragment(html: string): DocumentFragment {
    const purify = instance()
    // A browser the library cannot work in gets the markup as plain text, never as markup.
    if (!purify.isSupported) {
      const text = document.createDocumentFragment()
      text.append(document.createTextNode(html))
      return text
    }
    const fragment = purify.sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      ALLOWED_URI_REGEXP: WEB_ADDRESS,
      ADD_URI_SAFE_ATTR: PLAIN_VALUE_ATTR,
      RETURN_DOM_FRAGMENT: true,
    })
    // Only for input the library cannot read at all; there is nothing to show then.
    if (!fragment) return document.createDocumentFragment()
    // An image without an address is only a broken picture.
    fragment.querySelectorAll('img:not([src])').forEach((img) => img.remove())
    return fragment
  }

  /** The markup with only the allowed formatting left; safe to hand to `v-html`. */
  function sanitizeHtml(html: string): string {
    if (!html) return ''
    const box = document.createElement('div')
    box.appendChild(sanitizedFragment(html))
    return box.innerHTML
  }

  const BLOCKS = new Set([
    'P',
    'DIV',
    'LI',
    'TR',
    'TD',
    'TH',
    'BR',
    'H1',
    'H2',
    'H3',
    'H4',
    'H5',
    'H6',
    'BLOCKQUOTE',
    'PRE',
    'HR',
    'CAPTION',
  ])

  /**
   * The words of rich text as one plain line, for lists: blocks and line breaks become blanks, so
   * "<p>a</p><p>b</p>" reads "a b". What a script or style element held is not text.
   */
  function htmlToPlainText(html: string): string {
    if (!html) return ''
    const parts: string[] = []
    const walk = (node: Node): void => {
      if (node.nodeType === Node.TEXT_NODE) {
        parts.push(node.textContent ?? '')
        return
      }
      const block = BLOCKS.has(node.nodeName)
      if (block) parts.push(' ')
      node.childNodes.forEach(walk)
      if (block) parts.push(' ')
    }
    walk(sanitizedFragment(html))
    return parts.join('').replace(/\s+/g, ' ').trim()
  }

  return { sanitizeHtml, htmlToPlainText }
}

let pageRichText: ReturnType<typeof createRichText> | undefined
const page = () => (pageRichText ??= createRichText(window))

/** The markup with only the allowed formatting left; safe to hand to `v-html`. */
export const sanitizeHtml = (html: string): string => page().sanitizeHtml(html)

/**
 * The words of rich text as one plain line, for lists: blocks and line breaks become blanks, so
 * "<p>a</p><p>b</p>" reads "a b". What a script or style element held is not text.
 */
export const htmlToPlainText = (html: string): string => page().htmlToPlainText(html)
