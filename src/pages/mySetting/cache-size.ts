// The cache's size as the settings screen shows it.
/** the cache size as shown: bytes below 1024, then KB, MB, GB with two decimals */
export function cacheSizeText(n: number): string {
  if (n === 0) return '0B'
  if (n < 1024) return `${n}B`
  if (n < 1048576) return `${(n / 1024).toFixed(2)}KB`
  if (n < 1073741824) return `${(n / 1048576).toFixed(2)}MB`
  return `${(n / 1073741824).toFixed(2)}GB`
}
