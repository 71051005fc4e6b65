// Whether 长辈模式 (elder mode) is on, and the colours the frame's own bars take in it. The mode is
// read, kept and applied by `@/utils/elder`; the frame only follows it.
import { ref } from 'vue'
import { MAIN_GREEN } from './registry'

export const elderMode = ref(false)

export const ELDER_GREEN = '#00804F'
/** the tab bar's label colour in elder mode (the design's light grey reads poorly) */
export const ELDER_TAB_TEXT = '#595959'

/** a bar's or header's colour: the main green darkens in elder mode, so white text on it reads */
export function elderColour(colour: string): string {
  return elderMode.value && colour.toUpperCase() === MAIN_GREEN ? ELDER_GREEN : colour
}
