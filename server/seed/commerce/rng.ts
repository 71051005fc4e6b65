// Deterministic randomness and fixed 2026 time stamps for the commerce seed.

export type Rng = () => number

/** mulberry32: small, fast, and the same sequence on every machine */
export function makeRng(seed: number): Rng {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function intIn(rng: Rng, min: number, max: number): number {
  return min + Math.floor(rng() * (max - min + 1))
}

export function pick<T>(rng: Rng, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length)]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-MM-DD HH:mm:ss" for a day of 2026 (1 = 1 January) and a minute of that day */
export function ts2026(dayOfYear: number, minuteOfDay: number): string {
  const d = new Date(Date.UTC(2026, 0, 1) + (dayOfYear - 1) * 86400000 + minuteOfDay * 60000)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/** a working-hours time stamp on a day of 2026 */
export function randomTs(rng: Rng, fromDay: number, toDay: number): string {
  return ts2026(intIn(rng, fromDay, toDay), intIn(rng, 8 * 60, 19 * 60))
}

/** a seed picture address, e.g. seedImg('product', 7) = "@@/img/seed/product-07.jpg" */
export function seedImg(kind: string, n: number, count: number): string {
  const k = ((n - 1) % count + count) % count + 1
  return `@@/img/seed/${kind}-${pad(k)}.jpg`
}

/** the current time in China as "YYYY-MM-DD HH:mm:ss" */
export function nowTs(now = Date.now()): string {
  const d = new Date(now + 8 * 3600000)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}
