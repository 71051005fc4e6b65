// Deterministic randomness, fixed 2026 time stamps and seed picture addresses, shared by every seed.
import { clockText, pad2 } from '../data/time'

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

/** Fisher-Yates on a copy */
export function shuffled<T>(rng: Rng, list: readonly T[]): T[] {
  const out = list.slice()
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

export { pad2 }

/** "2026-MM-DD HH:mm:ss" for a day of 2026 (1 = 1 January) and a whole minute of that day */
export function ts2026(dayOfYear: number, minuteOfDay: number): string {
  return clockText(new Date(Date.UTC(2026, 0, 1) + (dayOfYear - 1) * 86400000 + minuteOfDay * 60000))
}

/** "@@/img/seed/<kind>-NN.jpg", cycling through the `count` pictures of that kind */
export function seedImg(kind: string, n: number, count: number): string {
  const k = (((n - 1) % count) + count) % count + 1
  return `@@/img/seed/${kind}-${pad2(k)}.jpg`
}
