// Randomness, dates and picture addresses of the content and trace seeds.
import { intIn, ts2026, type Rng } from '../rng'

export { intIn, makeRng, pick, seedImg, shuffled, ts2026, type Rng } from '../rng'

/** a time stamp in working hours on a day of 2026 */
export function workTs(rng: Rng, fromDay: number, toDay: number): string {
  return ts2026(intIn(rng, fromDay, toDay), intIn(rng, 8 * 60, 18 * 60) - (intIn(rng, 0, 59) % 5))
}
