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

/** The declarations of a block's text, split at the semicolons that stand outside strings and brackets. */
function declarations(block: string): string[] {
  const list: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < block.length; i++) {
    const c = block[i]
    if (c === '"' || c === "'") {
      for (i++; i < block.length && block[i] !== c; i++) if (block[i] === '\\') i++
    } else if (c === '(' || c === '[') depth++
    else if (c === ')' || c === ']') depth--
    else if (c === ';' && depth === 0) {
      list.push(block.slice(start, i))
      start = i + 1
    }
  }
  list.push(block.slice(start))
  return list.filter((d) => d.trim() !== '')
}

const CUSTOM = /^\s*(--[\w-]+)\s*:/
const reads = (text: string): string[] => [...text.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1] as string)
/** The custom properties a declaration reads, strings aside. */
const references = (text: string): string[] => reads(text.replace(/"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'/g, ''))

/**
 * The picked rules without the custom properties that nothing of the picture reads: the kit declares
 * the variables of every component on the root, and the picture uses a few of them. A property is
 * read by a rule's declaration, by the picture's own inline styles (`html`), or by a property read.
 */
export function dropUnreadProperties(css: string, html: string): string {
  // Innermost blocks: the declarations of style rules and font faces.
  const blocks = [...css.matchAll(/\{([^{}]*)\}/g)].map((m) => declarations(m[1] as string))
  const values = new Map<string, string[]>()
  const read = new Set(reads(html))
  for (const list of blocks)
    for (const d of list) {
      const name = CUSTOM.exec(d)?.[1]
      if (name) values.set(name, [...(values.get(name) ?? []), d])
      else references(d).forEach((ref) => read.add(ref))
    }
  for (const pending = [...read]; pending.length;) {
    const name = pending.pop() as string
    for (const d of values.get(name) ?? [])
      for (const ref of references(d.slice(d.indexOf(':') + 1)))
        if (!read.has(ref)) {
          read.add(ref)
          pending.push(ref)
        }
  }
  return css.replace(/\{([^{}]*)\}/g, (_block, body: string) => {
    const kept = declarations(body).filter((d) => {
      const name = CUSTOM.exec(d)?.[1]
      return !name || read.has(name)
    })
    return `{${kept.join(';')}}`
  })
}
