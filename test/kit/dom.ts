// Reading and touching the screen the way a user does: only what is visible counts.
const norm = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim()

function hiddenByStyle(el: Element): boolean {
  for (let n: Element | null = el; n; n = n.parentElement) {
    const h = n as HTMLElement
    if (h.hidden) return true
    if (h.getAttribute?.('aria-hidden') === 'true') return true
    const d = h.style?.display
    if (d === 'none') return true
    if (h.style?.visibility === 'hidden') return true
  }
  return false
}

export function isVisible(el: Element): boolean {
  return el.isConnected && !hiddenByStyle(el)
}

/** The layers of the screen, the front one first: overlays, bars, the top page. */
export function layers(root: Element): Element[] {
  const frame = root.querySelector('.p-frame') ?? root
  const out: Element[] = []
  const overlays = frame.querySelector('.p-overlays')
  if (overlays) {
    const fronts = [
      ...overlays.querySelectorAll('.p-webview, .van-dialog, .van-action-sheet, .p-permission, .van-image-preview, .p-carrier, .p-settings, .van-toast'),
    ].filter(isVisible)
    // A dialog opened over the carrier sheet sits in front of it.
    fronts.sort((a, b) => rank(a) - rank(b))
    out.push(...fronts)
  }
  const nav = frame.querySelector(':scope > .p-navbar')
  if (nav) out.push(nav)
  const tab = frame.querySelector(':scope > .p-tabbar')
  if (tab) out.push(tab)
  const page = frame.querySelector('.p-page--active')
  if (page) out.push(page)
  return out
}

function rank(el: Element): number {
  if (el.matches('.van-dialog')) return 0
  if (el.matches('.p-permission')) return 1
  if (el.matches('.van-action-sheet')) return 2
  if (el.matches('.van-image-preview')) return 3
  if (el.matches('.p-webview')) return 4
  if (el.matches('.van-toast')) return 6
  return 5
}

function textOf(el: Element): string {
  return norm(el.textContent)
}

/** The smallest visible element whose text is `text` (or, failing that, contains it), front layer first. */
export function findByText(root: Element, text: string | RegExp): HTMLElement | null {
  const test = (t: string, exact: boolean) =>
    typeof text === 'string' ? (exact ? t === norm(text) : t.includes(norm(text))) : text.test(t)
  for (const exact of [true, false]) {
    for (const layer of layers(root)) {
      const all = [layer, ...layer.querySelectorAll('*')].filter(
        (e) => !['SCRIPT', 'STYLE', 'svg', 'path'].includes(e.tagName) && test(textOf(e), exact) && isVisible(e),
      )
      if (!all.length) continue
      // Smallest: an element none of whose matching descendants also match.
      const smallest = all.filter((e) => !all.some((o) => o !== e && e.contains(o)))
      return smallest[0] as HTMLElement
    }
    if (typeof text !== 'string') break
  }
  return null
}

export function screenText(root: Element): string {
  return layers(root)
    .slice()
    .reverse()
    .map((l) => textOf(l))
    .filter(Boolean)
    .join('\n')
}

/** An input or textarea by its placeholder, or any element by a CSS selector, in the front-most layer holding one. */
export function findField(root: Element, target: string): HTMLInputElement | HTMLTextAreaElement | null {
  for (const layer of layers(root)) {
    const fields = [...layer.querySelectorAll('input, textarea')].filter(isVisible) as (HTMLInputElement | HTMLTextAreaElement)[]
    const byPlaceholder = fields.find((f) => f.getAttribute('placeholder') === target)
    if (byPlaceholder) return byPlaceholder
    let bySelector: Element | null = null
    try {
      bySelector = layer.matches(target) ? layer : layer.querySelector(target)
    } catch {
      bySelector = null
    }
    if (bySelector && isVisible(bySelector)) {
      if (bySelector.matches('input, textarea')) return bySelector as HTMLInputElement
      const inner = bySelector.querySelector('input, textarea')
      if (inner) return inner as HTMLInputElement
    }
  }
  return null
}
