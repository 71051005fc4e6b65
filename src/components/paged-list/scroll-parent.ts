// The nearest scrolling ancestor (the screen's scroll container), or the window.
const overflowScroll = /scroll|auto|overlay/i

export function getScrollParent(el: Element): Element | Window {
  let node: Element | null = el.parentElement
  while (node && node.tagName !== 'HTML' && node.tagName !== 'BODY' && node.nodeType === 1) {
    const { overflowY } = window.getComputedStyle(node)
    if (overflowScroll.test(overflowY)) return node
    node = node.parentElement
  }
  return window
}
