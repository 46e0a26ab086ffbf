/**
 * What runs in the page once the home is drawn: a copy of its first screen with nothing that depends
 * on the user, the tenant or the day, and which of the given selector lists that copy uses. Kept as a text so that
 * nothing the build's script runner adds to functions reaches the page.
 */
export interface CapturedScreen {
  /**
   * Markup of the copied screen. Injection places it inside the `.first-paint__home` element of
   * the frame in the mount element, so it has to be complete markup that stands without the app's
   * scripts.
   */
  html: string
  /**
   * The rules that go inline into the head's style element. The built page's stylesheet link is
   * taken out of the markup and added again by the entry's starting script, so the first paint has
   * these rules to rely on for the picture.
   */
  css: string
}

/** What the page answers: the copy, and for each selector list it was given whether it is used. */
export interface PageAnswer {
  /**
   * The copy's outer markup, taken after the cleaning: ids, data-test marks, tabindex and comments
   * are gone, user values are blanked, and menu icons are replaced by empty boxes of the same
   * size. The credit card holds both of its faces, the offer and the figures with their empty
   * slots.
   */
  html: string
  /**
   * One flag for each selector list, in the order the lists were given. `pickRules` walks the
   * rules with a running counter and takes the next flag for every style rule, so a missing or
   * extra flag would shift the rest onto the wrong rules. A list is used as soon as one of its
   * comma-separated parts matches: for '.gone,.home' with just .home in the copy the flag is true
   * and the rule is kept whole. Repeated lists have a flag of their own for every occurrence.
   */
  used: boolean[]
}

/**
 * The credit card's figures face as the home drew it from the sample record: each marker of a
 * figure becomes an empty slot named for it, which the page fills from the user's stored record.
 */
export const CAPTURE_CREDIT_FACE = String.raw`(markers) => {
  const face = document.querySelector('.van-swipe-item .arrears-card__figures').cloneNode(true)
  const pattern = new RegExp(Object.keys(markers).join('|'), 'g')
  const walker = document.createTreeWalker(face, NodeFilter.SHOW_TEXT)
  const texts = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node)
  for (const node of texts) {
    const text = node.textContent
    const parts = []
    let last = 0
    text.replace(pattern, (marker, at) => {
      const slot = document.createElement('span')
      slot.setAttribute('data-credit', markers[marker])
      parts.push(text.slice(last, at), slot)
      last = at + marker.length
      return marker
    })
    if (parts.length) node.replaceWith(...parts, text.slice(last))
  }
  face.querySelector('.arrears-card__state')?.classList.add('first-paint__credit-suffix')
  return face.outerHTML
}`

/**
 * String.raw keeps the backslashes of the patterns, such as \b and \w, as they must reach the
 * page. The work is done on a clone, so the drawn home stays untouched. Selectors are tried after
 * the cleaning, so a rule that matched just removed elements is not kept. They are tried with the
 * copy attached to the body, which lets ancestors such as html or body count; the hidden holder is
 * removed before the answer returns. '.a:active::before' is tried as '.a', a selector with nothing
 * left counts as used, and one the browser cannot parse counts as unmatched.
 */
export const CAPTURE_FIRST_SCREEN = String.raw`(selectorLists, creditFace) => {
  const root = document.querySelector('#app')
  const copy = root.firstElementChild.cloneNode(true)
  const drop = (selector) => copy.querySelectorAll(selector).forEach((el) => el.remove())
  // Only the first panel and, in it, the flight search card with the blocks under it as nobody
  // signed in sees them (the credit offer, the trips' sign-in offer): a stored session hides those
  // before the first paint, or shows the credit figures it stored. The other panels come later.
  const panels = copy.querySelectorAll('.van-swipe-item')
  panels.forEach((panel, place) => {
    if (place > 0) panel.remove()
    else panel.style.width = '100%'
  })
  const scroll = copy.querySelector('.home-swipe__scroll')
  if (scroll)
    [...scroll.children].forEach((child) => {
      if (child.matches('.home-trips')) child.classList.add('first-paint__signed-out')
      else if (child.matches('.arrears-card')) {
        // Both faces of the credit card: the offer, and the figures that a stored session fills in.
        child.classList.add('first-paint__credit')
        child.querySelector('img')?.classList.add('first-paint__credit-offer')
        const faces = document.createElement('template')
        faces.innerHTML = creditFace
        const figures = faces.content.firstElementChild
        figures.classList.add('first-paint__credit-figures')
        child.prepend(figures)
      } else if (!child.matches('.tk-menu')) child.remove()
    })
  const track = copy.querySelector('.van-swipe__track')
  if (track) track.removeAttribute('style')
  // Values, not labels: the cities, dates and cabin of the last search, and the products the tenant
  // shows. Their place is kept with blank text of the same length, so nothing below them moves.
  const blank = (el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      node.textContent = node.textContent.trim() ? '\u3000'.repeat(node.textContent.trim().length) : node.textContent
  }
  ;['[data-test="tk-depart-city"]', '[data-test="tk-arrive-city"]', '[data-test="tk-depart-date"]', '[data-test="tk-arrive-date"]', '[data-test="tk-cabin"]', '.home-menu__title', '.home-trips__title .van-cell__title']
    .forEach((selector) => copy.querySelectorAll(selector).forEach(blank))
  copy.querySelectorAll('.home-menu__item').forEach((item) => {
    item.classList.remove('home-menu__item--active')
    // The column width follows the window: a quarter of the menu's 94%.
    item.style.width = '25%'
    const icon = item.querySelector('img')
    if (icon) {
      const blankIcon = document.createElement('span')
      blankIcon.className = 'first-paint__icon'
      blankIcon.style.width = icon.getAttribute('width') + 'px'
      blankIcon.style.height = icon.getAttribute('height') + 'px'
      icon.replaceWith(blankIcon)
    }
  })
  drop('.home-menu__arrow')
  // Badges are counts of the user's own.
  drop('.van-badge:not(.van-badge__wrapper)')
  // The app's own elements are the ones tests and scripts look for; the copy is only a picture.
  for (const el of [copy, ...copy.querySelectorAll('*')]) {
    el.removeAttribute('data-test')
    el.removeAttribute('id')
    el.removeAttribute('tabindex')
    if (el.getAttribute('role') === 'tab') el.removeAttribute('aria-selected')
  }
  const walker = document.createTreeWalker(copy, NodeFilter.SHOW_COMMENT)
  const comments = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) comments.push(node)
  comments.forEach((node) => node.remove())

  // Which of the sheets' selector lists match an element of the copy or the page around it; a
  // selector is tried without its states and pseudo-elements.
  const holder = document.createElement('div')
  holder.style.display = 'none'
  holder.appendChild(copy.cloneNode(true))
  document.body.appendChild(holder)
  const matches = (selector) => {
    const plain = selector
      .replace(/::?(before|after|placeholder|-webkit-[\w-]+)/g, '')
      .replace(/:(hover|active|focus|focus-visible|focus-within|visited|first-child|last-child|not\(:last-child\)|not\(:first-child\))/g, '')
      .trim()
    if (!plain || plain === '*') return true
    try {
      return /^(:root|html|body|#app)\b/.test(plain) || !!holder.querySelector(plain)
    } catch {
      return false
    }
  }
  const used = selectorLists.map((list) => list.split(',').some((s) => matches(s.trim())))
  holder.remove()
  return { html: copy.outerHTML, used }
}`
