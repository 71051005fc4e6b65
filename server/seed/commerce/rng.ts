// Randomness and time stamps of the commerce seed.
import { intIn, ts2026, type Rng } from '../rng'

export { intIn, makeRng, pick, seedImg, ts2026, type Rng } from '../rng'

/** a working-hours time stamp on a day of 2026 */
export function randomTs(rng: Rng, fromDay: number, toDay: number): string {
  return ts2026(intIn(rng, fromDay, toDay), intIn(rng, 8 * 60, 19 * 60))
}
