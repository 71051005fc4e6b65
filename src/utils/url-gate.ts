// The web page screen opens only http and https addresses: anything else (script, data, file,
// intent, relative paths) could run code in the app's own origin or reach the device.
const OPENABLE = new Set(['http:', 'https:'])

/** The address to open, normalised, or null when it must not be opened. */
export function gateUrl(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const text = raw.trim()
  if (!text) return null
  let url: URL
  try {
    // no base: a relative path is refused rather than resolved against the app
    url = new URL(text)
  } catch {
    return null
  }
  if (!OPENABLE.has(url.protocol) || !url.hostname) return null
  return url.href
}

/** Decode a query value once; a malformed escape leaves the text as it came. */
export function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
