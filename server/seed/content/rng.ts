// Deterministic randomness and fixed 2026 dates for the content and trace seeds.

export type Rng = () => number

/** mulberry32: the same sequence on every machine */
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

export const pad2 = (n: number) => String(n).padStart(2, '0')

/** "2026-MM-DD HH:mm:ss" for a day of 2026 (1 = 1 January) and a minute of that day */
export function ts2026(dayOfYear: number, minuteOfDay: number): string {
  const d = new Date(Date.UTC(2026, 0, 1) + (dayOfYear - 1) * 86400000 + minuteOfDay * 60000)
  return (
    `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ` +
    `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:00`
  )
}

/** a time stamp in working hours on a day of 2026 */
export function workTs(rng: Rng, fromDay: number, toDay: number): string {
  return ts2026(intIn(rng, fromDay, toDay), intIn(rng, 8 * 60, 18 * 60) - (intIn(rng, 0, 59) % 5))
}

/** "@@/img/seed/<kind>-NN.jpg", cycling through the `count` pictures of that kind */
export function seedImg(kind: string, n: number, count: number): string {
  const k = (((n - 1) % count) + count) % count + 1
  return `@@/img/seed/${kind}-${pad2(k)}.jpg`
}

export function videoAddr(n: number): string {
  return `@@/img/video/course-${pad2(((n - 1) % 4) + 1)}.mp4`
}
