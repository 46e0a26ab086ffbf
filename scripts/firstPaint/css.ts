/**
 * Picking rules out of a built style sheet by their selectors, keeping each rule's own text: the
 * browser's object model rewrites shorthands that hold variables into empty longhands.
 */

export interface SheetRule {
  /** What stands before the block: a selector list, or an at-rule with its condition. */
  prelude: string
  /** The whole rule as written. */
  text: string
  /** The rules inside a conditional group (@media, @supports). */
  children?: SheetRule[]
}

const GROUPS = /^@(media|supports|layer)\b/

/** The top-level rules of a sheet (comments dropped); conditional groups hold their own rules. */
export function splitRules(css: string): SheetRule[] {
  const rules: SheetRule[] = []
  let start = 0
  let depth = 0
  let open = -1
  for (let i = 0; i < css.length; i++) {
    const c = css[i]
    if (c === '"' || c === "'") {
      // Strings may hold braces; a backslash escapes the next character.
      for (i++; i < css.length && css[i] !== c; i++) if (css[i] === '\\') i++
    } else if (c === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2)
      css = css.slice(0, i) + css.slice(end < 0 ? css.length : end + 2)
      i--
    } else if (c === '{') {
      if (depth++ === 0) open = i
    } else if (c === '}') {
      if (--depth === 0) {
        const prelude = css.slice(start, open).trim()
        const text = css.slice(start, i + 1).trim()
        rules.push(GROUPS.test(prelude) ? { prelude, text, children: splitRules(css.slice(open + 1, i)) } : { prelude, text })
        start = i + 1
      }
    } else if (c === ';' && depth === 0) {
      // A statement at-rule (@charset, @import): kept as it stands.
      const text = css.slice(start, i + 1).trim()
      if (text) rules.push({ prelude: text, text })
      start = i + 1
    }
  }
  return rules
}

/** Every style rule's selector list, in order, groups flattened: what `pickRules` is asked about. */
export function selectorLists(rules: readonly SheetRule[]): string[] {
  return rules.flatMap((rule) => (rule.children ? selectorLists(rule.children) : rule.prelude.startsWith('@') ? [] : [rule.prelude]))
}

/**
 * The sheet with only the style rules whose list is used (`used` follows `selectorLists`), font
 * faces kept, animations and other at-rules dropped, empty groups dropped.
 */
export function pickRules(rules: readonly SheetRule[], used: readonly boolean[]): string {
  let next = 0
  const pick = (list: readonly SheetRule[]): string =>
    list
      .map((rule) => {
        if (rule.children) {
          const inner = pick(rule.children)
          return inner ? `${rule.prelude}{${inner}}` : ''
        }
        if (rule.prelude.startsWith('@')) return rule.prelude.startsWith('@font-face') ? rule.text : ''
        return used[next++] ? rule.text : ''
      })
      .join('')
  return pick(rules)
}
