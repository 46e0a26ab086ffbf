/**
 * For tests under happy-dom, which differs from browsers in two places that the sanitiser relies on:
 *
 * - `Node.prototype.nodeName` answers "" for elements and text (the real names live on the
 *   subclasses), and the sanitiser reads node names through that getter;
 * - its node iterator is a tree walker that loses its place when the node it stands on is removed,
 *   where a browser's moves to the neighbouring node (the DOM standard's pre-removing steps), so
 *   everything after the first removed element went unchecked.
 *
 * Both are put right here, for tests only. Import this before the first sanitising call of a file.
 */
const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get

function ownNodeName(node: Node): unknown {
  for (let proto = Object.getPrototypeOf(node) as object | null; proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto) as object | null) {
    const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
    if (getter) return getter.call(node)
  }
  return baseNodeName?.call(node)
}

Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    return ownNodeName(this)
  },
})

const contains = (ancestor: Node, node: Node | null): boolean => {
  for (let n = node; n; n = n.parentNode) if (n === ancestor) return true
  return false
}

/** The next node in document order inside `root` that is not inside `node`. */
function followingOutside(node: Node, root: Node): Node | null {
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) if (n.nextSibling) return n.nextSibling
  return null
}

function lastInclusiveDescendant(node: Node): Node {
  let n = node
  while (n.lastChild) n = n.lastChild
  return n
}

const live = new Set<StandardNodeIterator>()

class StandardNodeIterator {
  private reference: Node
  private pointerBeforeReference = true

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {
    this.reference = root
    live.add(this)
  }

  private accepts(node: Node): boolean {
    if (!((1 << (node.nodeType - 1)) & this.whatToShow)) return false
    if (!this.filter) return true
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node)
    return verdict === NodeFilter.FILTER_ACCEPT
  }

  nextNode(): Node | null {
    let node: Node | null = this.reference
    let before = this.pointerBeforeReference
    for (;;) {
      if (before) before = false
      else {
        node = node.firstChild ?? followingOutside(node, this.root)
        if (!node) return null
      }
      if (this.accepts(node)) break
    }
    this.reference = node
    this.pointerBeforeReference = false
    return node
  }

  detach(): void {
    live.delete(this)
  }

  /** The DOM standard's pre-removing steps for a node iterator. */
  beforeRemoving(removed: Node): void {
    if (removed === this.root || !contains(removed, this.reference) || !contains(this.root, removed)) return
    if (this.pointerBeforeReference) {
      const next = followingOutside(removed, this.root)
      if (next) {
        this.reference = next
        return
      }
      this.pointerBeforeReference = false
    }
    this.reference = removed.previousSibling ? lastInclusiveDescendant(removed.previousSibling) : (removed.parentNode ?? this.root)
  }
}

function ownerOf(object: object, name: string): object {
  for (let proto: object | null = object; proto; proto = Object.getPrototypeOf(proto) as object | null) if (Object.prototype.hasOwnProperty.call(proto, name)) return proto
  return object
}

// On the prototype that really holds it: the test window's document class may not be `Document` itself.
Object.defineProperty(ownerOf(document, 'createNodeIterator'), 'createNodeIterator', {
  configurable: true,
  writable: true,
  value: function createNodeIterator(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
    return new StandardNodeIterator(root, whatToShow, filter) as unknown as NodeIterator
  },
})

const removeChild = Node.prototype.removeChild
Node.prototype.removeChild = function <T extends Node>(this: Node, child: T): T {
  for (const iterator of live) iterator.beforeRemoving(child)
  return removeChild.call(this, child) as T
}

export {}
