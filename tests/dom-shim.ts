// happy-dom differs from browsers in two places the HTML sanitiser relies on;
// this makes it follow the browsers. Import it before anything that loads the
// sanitiser.
// 1. The nodeName getter of Node.prototype answers for every node.
// 2. A node iterator goes on after its current node has been removed.
const proto = Node.prototype
const base = Object.getOwnPropertyDescriptor(proto, 'nodeName')
Object.defineProperty(proto, 'nodeName', {
  configurable: true,
  get(this: Node) {
    for (let p = Object.getPrototypeOf(this); p && p !== proto; p = Object.getPrototypeOf(p)) {
      const d = Object.getOwnPropertyDescriptor(p, 'nodeName')
      if (d?.get) return d.get.call(this)
    }
    return base?.get?.call(this) ?? ''
  },
})

class LiveNodeIterator {
  private ref: Node | null = null
  /** The node before `ref` in document order when `ref` was handed out. */
  private before: Node | null = null
  private started = false

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
  ) {}

  private inRoot(n: Node | null): n is Node {
    return !!n && (n === this.root || this.root.contains(n))
  }

  private following(n: Node): Node | null {
    if (n.firstChild) return n.firstChild
    for (let c: Node | null = n; c && c !== this.root; c = c.parentNode) if (c.nextSibling) return c.nextSibling
    return null
  }

  private preceding(n: Node): Node | null {
    if (n === this.root) return null
    let p = n.previousSibling
    if (!p) return n.parentNode
    while (p.lastChild) p = p.lastChild
    return p
  }

  nextNode(): Node | null {
    let n: Node | null
    if (!this.started) {
      this.started = true
      n = this.root
    } else {
      const from = this.inRoot(this.ref) ? this.ref : this.inRoot(this.before) ? this.before : null
      n = from ? this.following(from) : null
    }
    for (; n; n = this.following(n)) {
      if (this.whatToShow & (1 << (n.nodeType - 1))) {
        this.before = this.preceding(n)
        this.ref = n
        return n
      }
    }
    return null
  }
}

function createNodeIterator(root: Node, whatToShow = 0xffffffff): NodeIterator {
  return new LiveNodeIterator(root, whatToShow) as unknown as NodeIterator
}
// Parsed documents may come from a class of their own: patch each owner.
for (const doc of [document, new DOMParser().parseFromString('', 'text/html'), document.implementation.createHTMLDocument('')]) {
  for (let p = Object.getPrototypeOf(doc); p; p = Object.getPrototypeOf(p)) {
    if (Object.prototype.hasOwnProperty.call(p, 'createNodeIterator')) p.createNodeIterator = createNodeIterator
  }
}
