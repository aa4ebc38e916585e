// Makes happy-dom behave as browsers do where DOMPurify depends on it. The test set-up loads it before any test
// file, since DOMPurify takes these functions from the DOM when it loads.
//
// 1. happy-dom's Node.prototype.nodeName getter answers '' (the subclasses override it); browsers answer the
//    node's name there, and DOMPurify reads it through Node.prototype.
// 2. happy-dom's NodeIterator loses its place when the node it stands on is removed; browsers move it to the
//    node before (the DOM standard's removal steps), so DOMPurify's removals don't end the walk.

const SHOW: Record<number, number> = { 1: 0x1, 3: 0x4, 4: 0x8, 7: 0x40, 8: 0x80, 9: 0x100, 11: 0x400 }

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling
  }
  return null
}

function preceding(node: Node, root: Node): Node {
  if (node === root) return root
  let n = node.previousSibling
  if (!n) return node.parentNode ?? root
  while (n.lastChild) n = n.lastChild
  return n
}

class StandardNodeIterator {
  private ref: Node | null = null
  private before: Node | null = null
  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {}

  private shown(node: Node): boolean {
    return ((SHOW[node.nodeType] ?? 0) & this.whatToShow) !== 0
  }

  nextNode(): Node | null {
    let n: Node | null
    if (!this.ref) n = this.root
    else {
      const inside = this.ref === this.root || this.root.contains(this.ref)
      const base = inside ? this.ref : this.before && (this.before === this.root || this.root.contains(this.before)) ? this.before : null
      n = base ? following(base, this.root) : null
    }
    while (n && !this.shown(n)) n = following(n, this.root)
    if (!n) return null
    this.ref = n
    this.before = preceding(n, this.root)
    return n
  }

  previousNode(): Node | null {
    return null
  }

  detach(): void {}
}

function install(): void {
  if (typeof Node === 'undefined' || typeof Document === 'undefined' || typeof document === 'undefined') return
  const flag = Symbol.for('mivo.happyDomPurify')
  const g = globalThis as Record<symbol, unknown>
  if (g[flag]) return
  g[flag] = true
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const d = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (d?.get) return d.get.call(this)
      }
      return base?.get?.call(this) ?? ''
    },
  })
  const create = function (root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
    return new StandardNodeIterator(root, whatToShow, filter) as unknown as NodeIterator
  }
  // The window's document classes are not always the global ones: patch every prototype that defines it.
  const protos = new Set<object>([Document.prototype])
  for (let p = Object.getPrototypeOf(document); p; p = Object.getPrototypeOf(p)) {
    if (Object.prototype.hasOwnProperty.call(p, 'createNodeIterator')) protos.add(p)
  }
  for (const p of protos) Object.defineProperty(p, 'createNodeIterator', { configurable: true, writable: true, value: create })
}

install()
