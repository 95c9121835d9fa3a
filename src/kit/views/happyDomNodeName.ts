// Test set-up for code that runs DOMPurify under happy-dom, which differs from browsers in two ways
// DOMPurify depends on:
// - a node's name: browsers answer it from Node.prototype's own getter whatever the node's kind;
//   happy-dom's Node getter always gives "" and keeps the real name in its subclasses' getters, so
//   DOMPurify would see every element as nameless;
// - a node iterator whose current node is removed: browsers move the iterator to the node before it,
//   so the walk goes on with what followed; happy-dom's iterator loses its place and skips the rest.
// Both are brought to the browsers' behaviour here. Import this before the first sanitisation.
const nodePrototype = window.Node.prototype
const documentPrototype = window.Document.prototype
const marks = nodePrototype as { kitBrowserLike?: true }

function patchNodeName(): void {
  const base = Object.getOwnPropertyDescriptor(nodePrototype, 'nodeName')?.get
  if (!base) return
  Object.defineProperty(nodePrototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      let proto: object | null = Object.getPrototypeOf(this)
      while (proto && proto !== nodePrototype) {
        const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
        if (getter) return getter.call(this) as string
        proto = Object.getPrototypeOf(proto)
      }
      return base.call(this) as string
    },
  })
}

const SHOW_BY_TYPE: Record<number, number> = { 1: 0x1, 3: 0x4, 4: 0x8, 7: 0x40, 8: 0x80 }

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  let at: Node | null = node
  while (at && at !== root) {
    if (at.nextSibling) return at.nextSibling
    at = at.parentNode
  }
  return null
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let before = node.previousSibling
  if (!before) return node.parentNode
  while (before.lastChild) before = before.lastChild
  return before
}

/** A forward-only node iterator that survives the removal of its current node, as browsers' does. */
function browserLikeIterator(root: Node, whatToShow = 0xffffffff): Pick<NodeIterator, 'nextNode' | 'root'> {
  let reference: Node = root
  let before: Node | null = null
  let started = false
  const shows = (node: Node) => ((SHOW_BY_TYPE[node.nodeType] ?? 0) & whatToShow) !== 0
  return {
    root,
    nextNode(): Node | null {
      let candidate: Node | null
      if (!started) {
        started = true
        candidate = reference
      } else {
        if (reference !== root && !root.contains(reference) && before) reference = before
        candidate = following(reference, root)
      }
      while (candidate && !shows(candidate)) candidate = following(candidate, root)
      if (!candidate) return null
      reference = candidate
      before = preceding(candidate, root)
      return candidate
    },
  }
}

if (!marks.kitBrowserLike) {
  patchNodeName()
  // happy-dom defines the method on more than one document class; replace it wherever it is.
  const owners = new Set<object>()
  for (let proto: object | null = document; proto; proto = Object.getPrototypeOf(proto)) {
    if (Object.prototype.hasOwnProperty.call(proto, 'createNodeIterator')) owners.add(proto)
  }
  owners.add(documentPrototype)
  for (const owner of owners) {
    Object.defineProperty(owner, 'createNodeIterator', {
      configurable: true,
      writable: true,
      value(root: Node, whatToShow?: number) {
        return browserLikeIterator(root, whatToShow)
      },
    })
  }
  Object.defineProperty(nodePrototype, 'kitBrowserLike', { value: true })
}

export {}
