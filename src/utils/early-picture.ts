// A first-screen picture asked for while the screen is still being built, at high priority,
// instead of when the browser lays the page out.
const asked = new Set<string>()

export function askEarly(url: string): void {
  if (!url || asked.has(url) || typeof document === 'undefined') return
  asked.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.append(link)
}
